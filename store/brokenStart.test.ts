/*
 * Starts the store over prepared state files and vaults and checks what comes back. writeStateFile
 * puts a text where the store looks for its file, start builds a store over that folder and waits
 * for the restore, and firstReads runs the selectors on the result. expectRecovers then changes
 * the state, flushes it and starts a second store over the same folder, so the written file is
 * tested by reading it back. Tokens are expected from the vault, not from the file.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import { initialAreasState } from './areasSlice';
import { authActions, selectIsSignedIn, selectUser } from './authSlice';
import { makeStore, whenRestored, type RootState } from './makeStore';
import { nodeFileLayer } from './nodeFileLayer';
import {
  selectAllLoadshedding,
  selectCurrentPlant,
  selectDisplayName,
  selectLoadshedding,
  selectPlants,
} from './plantSelectors';
import { initialPlantsState, plantsActions } from './plantsSlice';
import { keyValueVault, memoryTokenVault, type TokenVault } from './tokenVault';
import { scratchDir, settleBeforeRemoval } from './testing/scratchDir';

// Start-up over state files that are not what the app wrote last, and over
// protected storage that cannot be read. Plain cases (no file, empty, not JSON,
// one cut file, JSON null) are in persistence.test.ts.

const STATE_FILE = join('appData', 'persist-root');
const vaultTokens = { token: 'vault-jwt', refreshToken: 'vault-r' };
const plants = [
  { id: 1, uid: 'a', name: 'First' },
  { id: 2, uid: 'b', name: 'Second' },
];

/**
 * Each call asks for its own folder, so a case reads only the file it wrote; appData must exist
 * before the write, as writeFileSync makes no folders.
 */
function writeStateFile(text: string | Buffer): string {
  const dir = scratchDir('broken-');
  mkdirSync(join(dir, 'appData'), { recursive: true });
  writeFileSync(join(dir, STATE_FILE), text);
  return dir;
}

/** The text the persistence layer writes: each slice as its own JSON text. */
function stateFileText(slices: Record<string, unknown>): string {
  const outer: Record<string, string> = {};
  // Encoded twice, once here and once for the whole: areas: 7 becomes the text "7" inside the
  // outer object.
  for (const [key, value] of Object.entries(slices)) outer[key] = JSON.stringify(value);
  // Added only when the case brings none; the older shape passes its own, with version 3.
  outer._persist ??= JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(outer);
}

/**
 * The default vault is built anew on each call with the same tokens, so a restart without a vault
 * argument finds them again.
 */
async function start(dir: string, vault: TokenVault = memoryTokenVault(vaultTokens)) {
  const made = makeStore({ files: nodeFileLayer(dir), vault });
  settleBeforeRemoval(made.persistor);
  await whenRestored(made.persistor);
  return made;
}

/** What the first screens read at once; none of it may throw. */
function firstReads(state: RootState) {
  // user, name and forecasts are here only to be run; the tests compare signedIn, plants and
  // current.
  return {
    signedIn: selectIsSignedIn(state),
    user: selectUser(state),
    plants: selectPlants(state),
    current: selectCurrentPlant(state),
    name: selectDisplayName(state),
    forecasts: [selectLoadshedding(state), selectAllLoadshedding(state)],
  };
}

/** After a broken start the next change writes a whole file, and a restart reads it. */
async function expectRecovers(made: Awaited<ReturnType<typeof start>>, dir: string) {
  made.store.dispatch(plantsActions.SET_ITEMS(plants));
  // The second plant is chosen so that falling back to the first could not pass.
  made.store.dispatch(plantsActions.SET_CURRENT_PLANT(2));
  // The change must be on disk before the second store reads the folder.
  await made.persistor.flush();
  const again = await start(dir);
  expect(selectCurrentPlant(again.store.getState())).toEqual(plants[1]);
  await again.persistor.flush();
  return again.store.getState();
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a state file that is not what the app wrote last', () => {
  // Holds no tokens, so those found after a start can only be the vault's.
  const whole = stateFileText({
    auth: { status: 'SUCCESS', user: { id: 7, email: 'a@b.c' }, sessionId: 5 },
    plants: { status: 'SUCCESS', items: plants, currentPlant: 2, documents: [{ id: 1 }] },
    areas: { status: 'SUCCESS', areas: [{ id: 3, name: 'Area' }] },
    common: {},
  });

  it('cut at every point: starts from the initial state, vault tokens restored', async () => {
    // Each cut lacks at least the closing brace of the outer object, so none parses as JSON. The
    // loop starts at 1 because a cut at 0 is the empty file.
    for (let at = 1; at < whole.length; at += 1) {
      const made = await start(writeStateFile(whole.slice(0, at)));
      const state = made.store.getState();
      expect(state.plants).toEqual(initialPlantsState);
      expect(state.areas).toEqual(initialAreasState);
      expect(state.auth).toMatchObject({ ...vaultTokens, user: null, sessionId: null });
      await made.persistor.flush();
    }
    console.log(`Broken start: all ${whole.length - 1} cuts of a whole state file, 0 throws`);
  }, 30_000);

  it.each([
    ['only blanks', '  \n\t '],
    ['binary bytes', Buffer.from([0xff, 0xfe, 0x00, 0x7b, 0x22, 0x80, 0xc3, 0x28])],
    ['a number', '42'],
    ['a JSON text', '"persist:root"'],
    ['a list', '["{}", "[1]"]'],
    [
      'slices that are not objects',
      '{"auth":"5","plants":"\\"x\\"","areas":"[1]","common":"null"}',
    ],
    [
      'slices of the wrong types',
      stateFileText({ auth: 'user', plants: [1, 2], areas: 7, common: true }),
    ],
    [
      'fields of the wrong types',
      stateFileText({
        auth: { user: 'x', sessionId: 'y' },
        plants: { items: 'z', currentPlant: {} },
        areas: { areas: null },
      }),
    ],
  ])('holding %s: starts without a crash, vault tokens restored', async (_name, text) => {
    const dir = writeStateFile(text);
    const made = await start(dir);
    const state = made.store.getState();
    expect(state.auth).toMatchObject(vaultTokens);
    // Run twice: first for not throwing alone, then for the values. No case here holds a list of
    // plants with a current one in it, so current is undefined.
    expect(() => firstReads(state)).not.toThrow();
    expect(firstReads(state)).toMatchObject({ signedIn: true, current: undefined });
    await expectRecovers(made, dir);
  });

  it('from an older shape: known fields kept, an unknown slice gone with the next write', async () => {
    const dir = writeStateFile(
      stateFileText({
        auth: { status: 'SUCCESS', userData: { id: 7 }, sessionId: 5 },
        plants: { plants, selected: 2 },
        settings: { theme: 'dark' },
        _persist: { version: 3, rehydrated: true },
      }),
    );
    const made = await start(dir);
    const state = made.store.getState();
    expect(state.auth).toMatchObject({ ...vaultTokens, status: 'SUCCESS', sessionId: 5 });
    // The stored plants slice has plants and selected but neither items nor currentPlant, so both
    // selectors give undefined.
    expect(firstReads(state)).toMatchObject({
      signedIn: true,
      plants: undefined,
      current: undefined,
    });
    const after = await expectRecovers(made, dir);
    // Sorted because the order of slices does not matter; a slice added to the store must be added
    // here too.
    expect(Object.keys(after).sort()).toEqual([
      '_persist',
      'areas',
      'auth',
      'batteryOutlook',
      'common',
      'electricityPrices',
      'freshness',
      'plants',
      'reminders',
    ]);
    // Read from the raw file, since the store's state could lack the slice while the file still
    // kept it.
    expect(readFileSync(join(dir, STATE_FILE), 'utf8')).not.toContain('settings');
  });

  it('of 5 MB of plants: restores them all, and writes them back whole', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Ids count from 1 and uids from 0, so plant 25000 carries uid-24999.
    const many = Array.from({ length: 25_000 }, (_, i) => ({
      id: i + 1,
      uid: `uid-${i}`,
      name: `Plant number ${i + 1} with a longer name to take up room`,
      address: { street: `${i} Long Street`, city: 'Johannesburg', code: '2000' },
      timezone: 'Africa/Johannesburg',
    }));
    const text = stateFileText({
      plants: { status: 'SUCCESS', items: many, currentPlant: 25_000 },
    });
    expect(text.length).toBeGreaterThan(5_000_000);
    const dir = writeStateFile(text);
    const began = Date.now();
    const made = await start(dir);
    // Only logged, not compared, so a slow machine does not fail the test before its 30 second
    // limit.
    const took = Date.now() - began;
    expect(selectPlants(made.store.getState())).toHaveLength(25_000);
    expect(selectCurrentPlant(made.store.getState())?.uid).toBe('uid-24999');
    // A change in another slice prompts the write; the file's length then shows that the plants
    // went back with it.
    made.store.dispatch(authActions.SET_SESSION_ID(9));
    await made.persistor.flush();
    expect(readFileSync(join(dir, STATE_FILE), 'utf8').length).toBeGreaterThan(5_000_000);
    console.log(
      `Broken start: a ${(text.length / 1e6).toFixed(1)} MB state file restored in ${took} ms`,
    );
  }, 30_000);
});

describe('protected storage that cannot be read', () => {
  // The last session as the file holds it: a profile, plants, no tokens.
  const current = stateFileText({
    auth: { status: 'SUCCESS', user: { id: 7, email: 'a@b.c' }, sessionId: 5 },
    plants: { status: 'SUCCESS', items: plants, currentPlant: 2 },
  });
  // Async, so the failure comes as a rejected promise and not as a throw at the call.
  const failing = (error: string) => async () => {
    throw new Error(error);
  };
  const garbage = (value: unknown): TokenVault => ({
    load: async () => value as never,
    save: async () => undefined,
  });

  it.each<[string, TokenVault]>([
    [
      'a vault whose load fails',
      { load: failing('Could not decrypt'), save: async () => undefined },
    ],
    [
      'a key store whose reads fail, as after a backup restore',
      keyValueVault({
        get: failing('Key invalidated'),
        set: async () => undefined,
        delete: async () => undefined,
      }),
    ],
    ['a vault giving a text', garbage('not tokens')],
    ['a vault giving a list', garbage(['a', 'b'])],
    ['a vault giving tokens of the wrong types', garbage({ token: 42, refreshToken: { a: 1 } })],
    ['a vault giving empty tokens', garbage({ token: '', refreshToken: '' })],
  ])('%s: a clean signed-out start, the plants kept', async (_name, vault) => {
    const made = await start(writeStateFile(current), vault);
    const state = made.store.getState();
    // The file holds a profile, but without usable tokens the user is dropped too; the session id
    // and the plants stay.
    expect(state.auth).toMatchObject({ token: null, refreshToken: null, user: null, sessionId: 5 });
    expect(firstReads(state).signedIn).toBe(false);
    expect(selectCurrentPlant(state)).toEqual(plants[1]);
    await made.persistor.flush();
  });
});
