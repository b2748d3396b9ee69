import { signIn } from '../../server/testing';
import type { RunningServer } from '../../server/index';
import { getProfile } from '../authOperations';
import { AUTH_SUCCESS } from '../authSlice';
import type { RecordingProxy } from './recordingProxy';
import { testStore } from './testStore';

/**
 * A restored store signed in to the local server through the proxy, with the
 * profile (and so the plant list and the first plant as current) fetched.
 * The proxy's record starts empty afterwards.
 */
export async function signedInStore(
  server: RunningServer,
  proxy: RecordingProxy,
  options: { dir?: string; email?: string } = {},
) {
  const auth = await signIn(server, options.email);
  const made = await testStore({
    dir: options.dir,
    tokens: { token: auth.jwt, refreshToken: auth.refreshToken },
  });
  made.store.dispatch(AUTH_SUCCESS(auth));
  await made.store.dispatch(getProfile());
  proxy.reset();
  return { ...made, auth };
}
