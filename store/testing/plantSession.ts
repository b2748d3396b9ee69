import { signIn, startTestServer } from '../../server/testing';
import type { RunningServer } from '../../server/index';
import { getProfile } from '../authOperations';
import { AUTH_SUCCESS } from '../authSlice';
import { startRecordingProxy, type RecordingProxy } from './recordingProxy';
import { testStore, useApiUrl } from './testStore';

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

/**
 * Registers the hooks for a fresh local server per test behind one recording
 * proxy, with the operations' log lines silenced; read the two from the result.
 */
export function localServerPerTest() {
  const current = {} as { server: RunningServer; proxy: RecordingProxy };
  beforeAll(async () => {
    current.proxy = await startRecordingProxy();
    useApiUrl(current.proxy.url);
  });
  afterAll(() => current.proxy.close());
  beforeEach(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    current.server = await startTestServer();
    current.proxy.retarget(current.server.url);
    current.proxy.reset();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await current.server.close();
  });
  return current;
}
