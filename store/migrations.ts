// Versions of the state file and the steps that bring an older file up to date.
// redux-persist calls `migrate` with what the file held, before it is merged in.
import type { PersistedState } from 'redux-persist';

import type { SessionTokens, TokenVault } from './tokenVault';

/** The version written into the state file; raise it with each new step below. */
export const PERSIST_VERSION = 1;

type Stored = { [key: string]: unknown; _persist?: { version?: number } } & PersistedState;
export type MigrationStep = (state: Stored) => Stored | Promise<Stored>;

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** Tokens as read back; anything but a token text counts as nothing stored. */
export function tokensOf(value: unknown): SessionTokens | null {
  if (!value || typeof value !== 'object') return null;
  const { token, refreshToken } = value as Record<string, unknown>;
  const tokens = { token: textOrNull(token), refreshToken: textOrNull(refreshToken) };
  return tokens.token || tokens.refreshToken ? tokens : null;
}

export function migrationSteps(vault: TokenVault): Record<number, MigrationStep> {
  return {
    // Files from before versions held the tokens: they move into protected
    // storage unless it already holds a session. The next write leaves them out.
    1: async (state) => {
      const fromFile = tokensOf(state.auth);
      const inVault = tokensOf(await vault.load().catch(() => null));
      if (fromFile && !inVault) await vault.save(fromFile).catch(() => undefined);
      return state;
    },
  };
}

/**
 * Runs, in order, every step above the file's version up to the current one.
 * A file newer than this app (after a downgrade) is read as it is.
 */
export function createMigrate(steps: Record<number, MigrationStep>) {
  return async (state: Stored | undefined, currentVersion: number): Promise<Stored | undefined> => {
    if (!state) return state;
    const inbound = typeof state._persist?.version === 'number' ? state._persist.version : -1;
    let next = state;
    const versions = Object.keys(steps)
      .map(Number)
      .sort((a, b) => a - b);
    for (const version of versions) {
      if (version > inbound && version <= currentVersion) next = await steps[version](next);
    }
    return next;
  };
}
