/*
 * Starts a store on a scratch folder that holds a chosen state file, waits for the restore, then
 * compares the state, the token vault and the rewritten file with what the migration should leave
 * behind. The second group does without a store and runs createMigrate over small steps that leave
 * a trail. A new folder is made before each test, so no state file carries over.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

import { makeStore, whenRestored } from './makeStore';
import { createMigrate, PERSIST_VERSION } from './migrations';
import { nodeFileLayer } from './nodeFileLayer';
import { initialPlantsState, plantsActions } from './plantsSlice';
import { scratchDir, settleBeforeRemoval } from './testing/scratchDir';
import { memoryTokenVault, type SessionTokens } from './tokenVault';

const STATE_FILE = 'appData/persist-root';
const fixture = (name: string) => readFileSync(join(__dirname, 'testing/stateFiles', name), 'utf8');

let dir: string;
beforeEach(() => {
  dir = scratchDir('migrate-');
});

/**
 * With null no file is written, which is a first start; otherwise the text is on disk before the
 * store is made, so the restore finds it.
 */
async function startFrom(text: string | null, vaultTokens: SessionTokens | null = null) {
  if (text !== null) {
    mkdirSync(join(dir, 'appData'), { recursive: true });
    writeFileSync(join(dir, STATE_FILE), text);
  }
  const vault = memoryTokenVault(vaultTokens ?? undefined);
  const made = makeStore({ files: nodeFileLayer(dir), vault });
  settleBeforeRemoval(made.persistor);
  await whenRestored(made.persistor);
  return { ...made, vault };
}

const written = () => JSON.parse(readFileSync(join(dir, STATE_FILE), 'utf8'));

describe('state file versions', () => {
  it.each([
    ['tokens-in-file.json', { token: 'old-jwt', refreshToken: 'old-refresh' }],
    ['before-versions.json', null],
    ['version-1.json', null],
  ])(
    '%s: data kept, tokens in protected storage, rewritten at the current version',
    async (name, moved) => {
      const { store, persistor, vault } = await startFrom(fixture(name));
      expect(store.getState().plants.items?.map((p) => p.name)).toEqual(['First', 'Second']);
      expect(store.getState().plants.currentPlant).toBe(2);
      expect(await vault.load()).toEqual(moved);

      store.dispatch(plantsActions.SET_CURRENT_PLANT(1));
      await persistor.flush();
      const file = written();
      // _persist is JSON text inside the JSON file, so it takes a second parse.
      expect(JSON.parse(file._persist).version).toBe(PERSIST_VERSION);
      expect(JSON.stringify(file)).not.toMatch(/old-jwt|old-refresh/);
    },
  );

  it('keeps the session in protected storage over tokens left in an old file', async () => {
    const vaultTokens = { token: 'vault-jwt', refreshToken: 'vault-r' };
    const { store, vault } = await startFrom(fixture('tokens-in-file.json'), vaultTokens);
    expect(store.getState().auth).toMatchObject(vaultTokens);
    expect(await vault.load()).toEqual(vaultTokens);
  });

  it('starts fresh without a file', async () => {
    const { store } = await startFrom(null);
    expect(store.getState().plants).toEqual(initialPlantsState);
  });
});

describe('createMigrate', () => {
  // Step 2 is async to show that steps are awaited: otherwise step 3 would spread a promise, which
  // has no trail, and the result would be [3] instead of [1, 2, 3].
  const steps = {
    1: (s: any) => ({ ...s, trail: [...(s.trail ?? []), 1] }),
    2: async (s: any) => ({ ...s, trail: [...(s.trail ?? []), 2] }),
    3: (s: any) => ({ ...s, trail: [...(s.trail ?? []), 3] }),
  };
  it.each([
    ['no version: every step in order', undefined, 3, [1, 2, 3]],
    ['version 1: the steps after it', 1, 3, [2, 3]],
    ['the current version: none', 3, 3, undefined],
    ['a newer file than the app: read as it is', 5, 3, undefined],
    ['only up to the current version', -1, 2, [1, 2]],
  ])('%s', async (_, version, current, trail) => {
    // A missing _persist counts as version -1, so step 1 runs; with version 5 no step is higher
    // and trail stays undefined.
    const state = { _persist: version === undefined ? undefined : { version, rehydrated: true } };
    const out = (await createMigrate(steps)(state as never, current)) as any;
    expect(out.trail).toEqual(trail);
  });
});
