/*
 * Checks persistence from both ends. The restart tests open a store on a folder, change it or lay
 * down a file by hand, and then look at the restored state, the file's text and the token vault; a
 * restart is a second store over the same folder and vault. One test delays the read on a fake
 * clock. The last group leaves the store out and drives the file storage through layers that fail,
 * lag or record their calls.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';

import { authActions } from './authSlice';
import { initialAreasState } from './areasSlice';
import { createFileStorage, generateFilePath } from './fileStorage';
import type { FileLayer } from './fileLayer';
import { makeStore, whenRestored } from './makeStore';
import { nodeFileLayer } from './nodeFileLayer';
import { initialPlantsState, plantsActions } from './plantsSlice';
import { memoryTokenVault } from './tokenVault';
import { scratchDir, settleBeforeRemoval } from './testing/scratchDir';

/**
 * redux-persist puts "persist:" before the key "root", and the storage turns the colon into "-"
 * for the file name.
 */
const STATE_FILE = 'appData/persist-root';
const plants = [
  { id: 1, uid: 'a', name: 'First' },
  { id: 2, uid: 'b', name: 'Second' },
];

const tempDir = () => scratchDir('persist-');

/**
 * Without a vault argument the store gets a new, empty one; a test that plays a restart must hand
 * over the first store's vault, or the tokens would be gone. It returns once the restore is done,
 * so callers can read the state straight away.
 */
async function open(
  dir: string,
  vault = memoryTokenVault(),
  files: FileLayer = nodeFileLayer(dir),
) {
  const made = makeStore({ files, vault });
  settleBeforeRemoval(made.persistor);
  await whenRestored(made.persistor);
  return { ...made, vault };
}

/** The text the persistence layer writes: each slice serialised on its own. */
function stateFileText(slices: Record<string, unknown>): string {
  // The result is JSON text within JSON, the form that redux-persist reads back key by key.
  // Version -1 stands below PERSIST_VERSION, so a restore from this text runs migration step 1.
  const outer: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) outer[key] = JSON.stringify(value);
  outer._persist = JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(outer);
}

/**
 * Goes to the disk directly and not through the storage, so that a test can also lay down empty,
 * cut or otherwise unreadable text.
 */
function writeStateFile(dir: string, text: string): void {
  mkdirSync(join(dir, 'appData'), { recursive: true });
  writeFileSync(join(dir, STATE_FILE), text);
}

describe('restart', () => {
  it('keeps session and data, with the tokens only in protected storage', async () => {
    const dir = tempDir();
    const first = await open(dir);
    first.store.dispatch(
      authActions.AUTH_SUCCESS({
        jwt: 'secret-jwt',
        refreshToken: 'secret-refresh',
        user: { id: 7, email: 'a@b.c' },
      }),
    );
    first.store.dispatch(authActions.SET_SESSION_ID(123));
    first.store.dispatch(plantsActions.SET_ITEMS(plants));
    first.store.dispatch(plantsActions.SET_CURRENT_PLANT(2));
    // Changes wait for a throttle step; flush writes them now, so the file read next holds them.
    await first.persistor.flush();

    const text = readFileSync(join(dir, STATE_FILE), 'utf8');
    expect(text).not.toContain('secret-jwt');
    expect(text).not.toContain('secret-refresh');

    const second = await open(dir, first.vault);
    const { auth, plants: slice } = second.store.getState();
    expect(auth).toMatchObject({
      token: 'secret-jwt',
      refreshToken: 'secret-refresh',
      sessionId: 123,
      user: { id: 7, email: 'a@b.c' },
    });
    expect(slice.items).toEqual(plants);
    expect(slice.currentPlant).toBe(2);
  });

  it('holds the profile\'s plants once, in the plant list, and restores both', async () => {
    const dir = tempDir();
    try {
      const first = await open(dir);
      const named = plants.map((plant) => ({ ...plant, name: `${plant.name} unique-name` }));
      first.store.dispatch(
        authActions.AUTH_SUCCESS({ jwt: 'jwt', refreshToken: 'refresh', user: { id: 7, email: 'a@b.c' } }),
      );
      first.store.dispatch(authActions.SET_PROFILE({ id: 7, email: 'a@b.c', plants: named }));
      first.store.dispatch(plantsActions.SET_ITEMS(named));
      await first.persistor.flush();

      const text = readFileSync(join(dir, STATE_FILE), 'utf8');
      // Splitting at a text that occurs once gives two pieces, so length 2 means that the plant is
      // in the file exactly once; a second copy under the profile would give 3.
      expect(text.split('First unique-name')).toHaveLength(2);
      const second = await open(dir, first.vault);
      expect(second.store.getState().auth.user).toEqual({ id: 7, email: 'a@b.c' });
      expect(second.store.getState().plants.items).toEqual(named);
      // The store itself keeps the profile as it came.
      expect(first.store.getState().auth.user?.plants).toEqual(named);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('moves the tokens of an older state file into protected storage', async () => {
    const dir = tempDir();
    writeStateFile(
      dir,
      stateFileText({
        auth: {
          status: 'SUCCESS',
          token: 'old-jwt',
          refreshToken: 'old-refresh',
          user: { id: 7 },
          sessionId: 5,
        },
        plants: { status: 'SUCCESS', items: plants, currentPlant: 1 },
      }),
    );
    // With an empty vault the restore takes the tokens from the file into auth. The migration runs
    // on that result, finds the tokens there and saves them to the vault.
    const { store, persistor, vault } = await open(dir);
    expect(store.getState().auth).toMatchObject({
      token: 'old-jwt',
      refreshToken: 'old-refresh',
      sessionId: 5,
    });
    expect(await vault.load()).toEqual({ token: 'old-jwt', refreshToken: 'old-refresh' });

    store.dispatch(plantsActions.SET_CURRENT_PLANT(2));
    await persistor.flush();
    const text = readFileSync(join(dir, STATE_FILE), 'utf8');
    expect(text).not.toContain('old-jwt');
    expect(text).not.toContain('old-refresh');
  });

  it('prefers protected storage over tokens left in an older file', async () => {
    const dir = tempDir();
    writeStateFile(dir, stateFileText({ auth: { token: 'file-jwt', refreshToken: 'file-r' } }));
    const { store } = await open(
      dir,
      memoryTokenVault({ token: 'vault-jwt', refreshToken: 'vault-r' }),
    );
    expect(store.getState().auth).toMatchObject({ token: 'vault-jwt', refreshToken: 'vault-r' });
  });

  // The cases fail at different depths. An empty file gives nothing to parse, the text cut at 40
  // characters ends inside a string, and the last one parses on the outside but has a broken slice
  // within. The restore treats them alike, as no stored state, and still returns an auth slice
  // with the vault's tokens, which is merged over the initial state.
  it.each([
    ['no file (first start)', null],
    ['an empty file', ''],
    ['text that is not JSON', 'not json at all'],
    ['a half-written file', stateFileText({ plants: { items: plants } }).slice(0, 40)],
    ['JSON null', 'null'],
    ['a slice that is not JSON', '{"plants":"{broken","_persist":"{}"}'],
  ])('starts from the initial state with %s, keeping the vault tokens', async (_name, text) => {
    const dir = tempDir();
    if (text !== null) writeStateFile(dir, text);
    const { store } = await open(
      dir,
      memoryTokenVault({ token: 'vault-jwt', refreshToken: 'vault-r' }),
    );
    const state = store.getState();
    expect(state.plants).toMatchObject(initialPlantsState);
    expect(state.areas).toEqual(initialAreasState);
    expect(state.auth).toMatchObject({ token: 'vault-jwt', refreshToken: 'vault-r', user: null });
  });

  it('starts signed out when neither the vault nor the file holds tokens', async () => {
    const { store } = await open(tempDir());
    expect(store.getState().auth).toMatchObject({ token: null, refreshToken: null });
  });

  it('starts signed out when protected storage cannot be read', async () => {
    // Here load answers null, which the restore counts as no session. With no file either, it
    // returns undefined and the initial state stands.
    const broken = { load: async () => null, save: jest.fn(async () => undefined) };
    const made = makeStore({ files: nodeFileLayer(tempDir()), vault: broken });
    settleBeforeRemoval(made.persistor);
    await whenRestored(made.persistor);
    expect(made.store.getState().auth.token).toBeNull();
  });
});

describe('a slow read of the state file', () => {
  // nextTick and setImmediate stay real, so work that waits on them goes on while setTimeout
  // stands still until the test moves the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('still restores the stored data after more than 5 s, writing nothing before', async () => {
    const dir = tempDir();
    writeStateFile(
      dir,
      stateFileText({ plants: { status: 'SUCCESS', items: plants, currentPlant: 2 } }),
    );
    const real = nodeFileLayer(dir);
    const writes: string[] = [];
    const slow: FileLayer = {
      ...real,
      // The real read begins only after 8000 ms on the fake clock, well past the 5 s after which
      // redux-persist gives up by default. The config's timeout of 0 turns that limit off.
      readText: (path) =>
        new Promise((resolve, reject) =>
          setTimeout(() => real.readText(path).then(resolve, reject), 8000),
        ),
      writeText: async (path, text) => {
        writes.push(path);
        return real.writeText(path, text);
      },
    };
    const made = makeStore({ files: slow, vault: memoryTokenVault() });
    settleBeforeRemoval(made.persistor);
    // A change that comes before the restore must not reach the file, or it would replace the
    // stored plants with a nearly empty state. The 7900 ms that follow are several throttle steps
    // long, so an early write would have had time to show up.
    made.store.dispatch(plantsActions.SET_CURRENT_PLANT(1));
    await jest.advanceTimersByTimeAsync(7900);
    expect(made.persistor.getState().bootstrapped).toBe(false);
    expect(writes).toEqual([]);
    // 7900 + 200 = 8100 ms, just past the delay of the read.
    await jest.advanceTimersByTimeAsync(200);
    await whenRestored(made.persistor);
    expect(made.store.getState().plants.items).toEqual(plants);
    expect(readFileSync(join(dir, STATE_FILE), 'utf8')).toContain('Second');
  });
});

describe('FileStorage', () => {
  // As the cases show, letters a to z in both cases, digits, dots, hyphens and underscores stay,
  // and another character becomes one "-": "a b/c:d" has three of them and becomes "a-b-c-d".
  it.each([
    ['root', 'root'],
    ['persist:root', 'persist-root'],
    ['a b/c:d', 'a-b-c-d'],
    ['Keep.these-_09AZ', 'Keep.these-_09AZ'],
    ['ümlaut', '-mlaut'],
  ])('stores key %j as file %j', (key, file) => {
    expect(generateFilePath('dir/', key)).toBe(`dir/${file}`);
  });

  it('creates missing folders on the first write, and removes idempotently', async () => {
    const dir = join(tempDir(), 'deep', 'er');
    const storage = createFileStorage(nodeFileLayer(dir));
    // Reading a missing file rejects instead of hanging, and the restore relies on that, as it has
    // no time-out of its own.
    await expect(storage.getItem('k')).rejects.toBeDefined();
    await storage.setItem('k', 'v1');
    expect(await storage.getItem('k')).toBe('v1');
    await storage.removeItem('k');
    // The second removal finds no file and must still resolve.
    await storage.removeItem('k');
    expect(existsSync(join(dir, 'appData', 'k'))).toBe(false);
  });

  it('keeps the previous file whole when a write dies before the move', async () => {
    const dir = tempDir();
    const real = nodeFileLayer(dir);
    await createFileStorage(real).setItem('k', 'previous');
    // The text is written, but the step that puts it in place throws. The old value survives
    // because the file itself is not touched before the move.
    const dying = createFileStorage({
      ...real,
      move: async () => {
        throw new Error('killed');
      },
    });
    await expect(dying.setItem('k', 'next')).rejects.toThrow('killed');
    expect(await createFileStorage(real).getItem('k')).toBe('previous');
  });

  it('replaces the file in one step where the layer can, with no temporary file', async () => {
    const files = new Map<string, string>();
    const calls: string[] = [];
    // Notes the call with the last part of its path, so the log shows which of the layer's ways of
    // writing the storage took and on which file name.
    const record = (name: string) => async (path: string, text?: string) => {
      calls.push(`${name} ${path.split('/').pop()}`);
      if (text !== undefined) files.set(path, text);
    };
    const storage = createFileStorage({
      documentDirectory: 'mem://',
      exists: async () => true,
      makeDirectory: async () => undefined,
      readText: async (path) => files.get(path) ?? Promise.reject(new Error('none')),
      writeText: record('writeText'),
      move: record('move'),
      remove: record('remove'),
      replaceText: record('replaceText'),
    });
    await storage.setItem('k', 'one');
    await storage.setItem('k', 'two');
    // replaceText is optional: the node layer has none and is served by a write and a move. Where
    // it exists, neither of those may appear in the log.
    expect(calls).toEqual(['replaceText k', 'replaceText k']);
    expect(await storage.getItem('k')).toBe('two');
  });

  it('applies writes of one key in order, so the last one wins', async () => {
    const dir = tempDir();
    const real = nodeFileLayer(dir);
    let firstWrite = true;
    const storage = createFileStorage({
      ...real,
      // The first write is slow: unordered, it would land last.
      writeText: async (path, text) => {
        if (firstWrite) {
          firstWrite = false;
          await new Promise((resolve) => setImmediate(resolve));
        }
        return real.writeText(path, text);
      },
    });
    // Both writes start without waiting for each other, so their order is up to the storage. The
    // first is held back by one turn of the event loop; without a queue "newest" could land first
    // and then be overwritten by "older".
    await Promise.all([storage.setItem('k', 'older'), storage.setItem('k', 'newest')]);
    expect(await storage.getItem('k')).toBe('newest');
  });
});
