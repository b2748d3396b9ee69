/*
 * Runs a real store against a test server and checks what survives a restart through the state
 * file and the token vault. A session signs in, switches to plant 2 and flushes; a second store is
 * then built on the same directory. One test expects the choice to be kept, the other expects
 * sign-out to have erased it before another user signs in.
 */
import type { RunningServer } from '../server/index';
import { startTestServer } from '../server/testing';
import { getProfile, LOG_OUT_DELAY_MS, login, LogOut } from './authOperations';
import { AUTH_SUCCESS } from './authSlice';
import { setCurrentPlant } from './plantOperations';
import { selectCurrentPlant } from './plantSelectors';
import type { Plant } from './records';
import type { TokenVault } from './tokenVault';
import { signedInStore } from './testing/plantSession';
import { startRecordingProxy, type RecordingProxy } from './testing/recordingProxy';
import { testStore, useApiUrl } from './testing/testStore';
import { scratchDir } from './testing/scratchDir';

let server: RunningServer;
let proxy: RecordingProxy;

// The proxy lives for the whole file, so the API address is set once. Each test gets a fresh
// server, and `retarget` points the proxy at it.
beforeAll(async () => {
  proxy = await startRecordingProxy();
  useApiUrl(proxy.url);
});
afterAll(() => proxy.close());
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await startTestServer();
  proxy.retarget(server.url);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const ids = (items: Plant[] | undefined) => items?.map((p) => p.id);

/** A signed-in session whose second plant is current, written to its state file. */
async function secondPlantCurrent() {
  const dir = scratchDir('plants-');
  const session = await signedInStore(server, proxy, { dir });
  // Sign-in leaves plant 1 current, so finding 2 later proves the switch was saved and is not a
  // default.
  expect(session.store.getState().plants.currentPlant).toBe(1);
  session.store.dispatch(setCurrentPlant(2));
  // Without the flush the second store could read the file before the switch has been written.
  await session.persistor.flush();
  return { ...session, dir };
}

async function restart(dir: string, vault: TokenVault) {
  return testStore({ dir, tokens: await vault.load() });
}

it('a restored store still has the second plant current, and a profile fetch keeps it', async () => {
  const before = await secondPlantCurrent();
  const after = await restart(before.dir, before.vault);
  const state = after.store.getState();
  expect(state.auth.token).toBe(before.auth.jwt);
  expect(ids(state.plants.items)).toEqual([1, 2, 3]);
  expect(selectCurrentPlant(state)?.id).toBe(2);

  // The fetch brings the plant list again and must not move the choice back to the first plant.
  await after.store.dispatch(getProfile());
  expect(selectCurrentPlant(after.store.getState())?.id).toBe(2);
});

it('after sign-out and restart nothing of the last user’s plants is left; the next user gets their own', async () => {
  const before = await secondPlantCurrent();
  // Sign-out finishes after a delay, which fake timers skip. Real timers return before the flush
  // and the requests that follow.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  before.store.dispatch(LogOut());
  jest.advanceTimersByTime(LOG_OUT_DELAY_MS);
  jest.useRealTimers();
  expect(before.store.getState().auth.token).toBeNull();
  await before.persistor.flush();

  const after = await restart(before.dir, before.vault);
  let state = after.store.getState();
  expect(state.auth).toMatchObject({ token: null, refreshToken: null, user: null });
  expect(state.plants.items).toBeUndefined();
  expect(state.plants.currentPlant).toBeUndefined();

  const other = server.demo.users[1];
  const answer = await after.store.dispatch(
    login({ identifier: other.email, password: other.password }),
  );
  after.store.dispatch(AUTH_SUCCESS(answer));
  await after.store.dispatch(getProfile());
  state = after.store.getState();
  // Sorting leaves the server's order out of the check. Plant 1 belongs to both users, so the
  // absence of 2 and 3 shows the old list is gone.
  expect(ids(state.plants.items)?.sort()).toEqual([1, 4]);
  expect(ids(state.plants.items)).toContain(selectCurrentPlant(state)?.id);
});
