import type { Plant, UserProfile } from '../../store/records';
import type { RunningServer, StartOptions } from '../index';
import { call, signIn, startTestServer } from '../testing';

export interface DemoSession {
  server: RunningServer;
  /** The demo user's access token. */
  token: string;
  /** The first of the demo user's plants. */
  plant: Plant;
}

/**
 * A fresh test server with the demo user signed in and their first plant read,
 * the way the app starts a session. A failed sign-in closes the server again.
 */
export async function demoSession(options?: StartOptions): Promise<DemoSession> {
  const server = await startTestServer(options);
  try {
    const token = (await signIn(server)).jwt;
    const me = await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants', { token });
    return { server, token, plant: me.body.plants![0] };
  } catch (error) {
    await server.close();
    throw error;
  }
}
