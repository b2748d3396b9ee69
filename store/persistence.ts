import type { Middleware } from '@reduxjs/toolkit';
import {
  createTransform,
  FLUSH,
  getStoredState as readStoredState,
  type PersistConfig,
} from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import type { AuthState } from './authSlice';
import type { FileStorage } from './fileStorage';
import { createMigrate, migrationSteps, PERSIST_VERSION, tokensOf } from './migrations';
import type { RootReducerState } from './rootReducer';
import type { SessionTokens, TokenVault } from './tokenVault';

export const PERSIST_KEY = 'root';

// The tokens live in protected storage only; the state file never holds them.
// Nor does it hold the profile's plants a second time: the plants key has them,
// and an installer's hundreds of plants would double the file.
const withoutTokens = createTransform<AuthState, Omit<AuthState, 'token' | 'refreshToken'>>(
  ({ token: _token, refreshToken: _refresh, ...rest }) => {
    if (!rest.user || typeof rest.user !== 'object' || !('plants' in rest.user)) return rest;
    const { plants: _plants, ...user } = rest.user;
    return { ...rest, user: user as AuthState['user'] };
  },
  (stored) => stored as AuthState,
  { whitelist: ['auth'] },
);

type Stored = Partial<RootReducerState> & { auth?: Partial<AuthState> };

/**
 * Reads the state file, then the tokens from protected storage. A file of an
 * older version that still holds tokens is used when the vault is empty (its
 * migration moves them into the vault). A missing or unreadable file leaves
 * the initial state, with the vault's tokens still restored.
 */
export function createRestore(storage: FileStorage, vault: TokenVault) {
  return async (config: PersistConfig<RootReducerState>): Promise<Stored | undefined> => {
    let stored: Stored | undefined;
    try {
      stored = (await readStoredState({ ...config, storage } as never)) as Stored | undefined;
    } catch {
      stored = undefined;
    }
    if (stored && typeof stored !== 'object') stored = undefined;
    // Protected storage that cannot be decrypted (as after a backup restore) fails
    // or gives back garbage: both count as holding no session.
    const fromVault = tokensOf(await vault.load().catch(() => null));
    const fromFile = tokensOf(stored?.auth);
    const tokens = fromVault ?? fromFile;
    if (!stored && !tokens) return undefined;
    const auth = {
      ...(stored?.auth ?? {}),
      token: tokens?.token ?? null,
      refreshToken: tokens?.refreshToken ?? null,
    };
    // Without tokens the session is over: start signed out, without the last profile.
    if (!tokens) auth.user = null;
    return { ...(stored ?? {}), auth } as Stored;
  };
}

/**
 * At most one file write per this many ms during a burst of changes, so any
 * burst within a second costs at most two writes; leaving the foreground
 * writes at once (flushOnBackground).
 */
export const PERSIST_THROTTLE_MS = 1000;

const changed = (before: object, after: object): boolean => {
  if (before === after) return false;
  const a = before as Record<string, unknown>;
  const b = after as Record<string, unknown>;
  for (const key of Object.keys(b)) if (a[key] !== b[key]) return true;
  for (const key of Object.keys(a)) if (!(key in b)) return true;
  return false;
};

/** How long a due write waits for the page to be idle before it runs anyway. */
export const IDLE_WRITE_WAIT_MS = 400;

/**
 * Where a due write waits for idle, the layer's own step only backs ours up:
 * its serialising of a slice per tick would otherwise land in the middle of
 * whatever the page is drawing; ours has emptied its queue by the time it
 * ticks. Elsewhere the two steps share their moment, as ours runs at once.
 */
const layerStepMs = () =>
  typeof requestIdleCallback === 'function' ? 5 * PERSIST_THROTTLE_MS : PERSIST_THROTTLE_MS;

/** Runs `run` when the page is next idle, at most `waitMs` later; at once where nothing tells idle time. */
function whenIdle(run: () => void, waitMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: waitMs });
  else run();
}

/**
 * Writes every changed slice at each throttle step. On its own the persistence
 * layer serialises one slice per step and writes once all are done, so the
 * slices a sign-in changed reached the file only seconds later; an app ended
 * in those seconds restarted without the new profile.
 *
 * A due step waits for the page's next idle moment: a sign-in's state file
 * (a megabyte with an installer's plants) serialised and written in the middle
 * of the dashboard's first drawing held it up by tens of milliseconds.
 *
 * The step's timer is set before the action reaches the reducers, where the
 * layer starts its own: where both have one length, this one runs first and
 * the layer's then finds nothing left to write.
 */
export function writeEachStep(
  stepMs = PERSIST_THROTTLE_MS,
  idleWaitMs = IDLE_WRITE_WAIT_MS,
): Middleware {
  return (api) => {
    let step: ReturnType<typeof setTimeout> | null = null;
    const writeNow = () => api.dispatch({ type: FLUSH, result: () => undefined });
    // Changes made while the write waits for idle are in that write; a change
    // after the step fired arms the next one.
    const stepDue = () => {
      step = null;
      whenIdle(writeNow, idleWaitMs);
    };
    return (next) => (action) => {
      const before = api.getState() as object;
      const armed = step === null;
      if (armed) step = setTimeout(stepDue, stepMs);
      const result = next(action);
      if (armed && step !== null && !changed(before, api.getState() as object)) {
        clearTimeout(step);
        step = null;
      }
      return result;
    };
  };
}

export function createPersistConfig(
  storage: FileStorage,
  vault: TokenVault,
): PersistConfig<RootReducerState> {
  return {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    migrate: createMigrate(migrationSteps(vault)) as never,
    storage,
    transforms: [withoutTokens as never],
    stateReconciler: autoMergeLevel2,
    // No restore time-out: on a slow read it would write the empty initial state
    // over the user's file. A missing file already fails fast through getItem.
    timeout: 0,
    throttle: layerStepMs(),
    getStoredState: createRestore(storage, vault) as never,
  };
}

/** Writes the tokens to the vault whenever either changes from the pair restored. */
export function syncTokensToVault(
  store: { getState(): { auth: AuthState }; subscribe(listener: () => void): () => void },
  vault: TokenVault,
  isRestored: () => boolean,
  restored?: () => SessionTokens | null,
): () => void {
  let last: SessionTokens | null = null;
  let writing: Promise<void> = Promise.resolve();
  return store.subscribe(() => {
    if (!isRestored()) return;
    const { token, refreshToken } = store.getState().auth;
    const tokens = { token, refreshToken };
    // The restored pair is what the vault holds already; writing it back could
    // put an old pair over the one another tab has stored since.
    last ??= restored?.() ?? null;
    if (last && last.token === token && last.refreshToken === refreshToken) return;
    last = tokens;
    writing = writing.then(() => vault.save(tokens)).catch(() => undefined);
  });
}
