import type { SessionTokens } from './tokenVault';

// The phone runs one copy of the app: nothing is shared, there is nothing to wait for.

/**
 * Runs a token refresh alone among the copies of the app that share the
 * session. `run` is handed the shared tokens as stored now (undefined where
 * nothing is shared) and gives back the tokens to use from then on.
 */
export function exclusiveRefresh<T extends SessionTokens>(
  run: (shared: SessionTokens | null | undefined) => Promise<T>,
): Promise<T> {
  return run(undefined);
}

/** Calls `onSignedOut` when another copy of the app ends the shared session. */
export function watchSignOutElsewhere(_onSignedOut: () => void): () => void {
  return () => undefined;
}
