/*
 * Runs a short load against a test server as the seeded user and requires that every answer is a
 * 200.
 */
import type { UserProfile } from '../store/records';
import type { RunningServer } from './index';
import { describeLoad, runLoad } from './loadRun';
import { call, signIn, startTestServer } from './testing';

// A small, bounded version of server/loadCheck.ts (200 clients for 10 s, run by hand).
describe('load', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('serves concurrent live-value and forecast reads without errors', async () => {
    const { jwt } = await signIn(server);
    const plant = (
      await call<UserProfile>(server, 'GET', '/api/users/me?populate=plants', { token: jwt })
    ).body.plants![0];
    const result = await runLoad({
      url: server.url,
      token: jwt,
      plant,
      clients: 20,
      durationMs: 1500,
    });
    console.log(describeLoad(20, result));
    expect(result.errors).toBe(0);
    // A floor against a run that passes because hardly anything was sent: 50 requests from 20
    // clients is only 2.5 each in 1.5 seconds.
    expect(result.requests).toBeGreaterThan(50);
  });
});
