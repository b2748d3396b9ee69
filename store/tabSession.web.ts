import { deviceTokenVault, VAULT_PREFIX } from './secureVault.web';
import { TOKEN_KEY, type SessionTokens } from './tokenVault';

// Tabs of one browser share the tokens (the vault in web storage) but each has
// its own store. A refresh token is single-use, so only one tab refreshes at a
// time; the next one to get the lock finds the new pair stored and takes it.

const REFRESH_LOCK = 'session-refresh';

export async function exclusiveRefresh<T extends SessionTokens>(
  run: (shared: SessionTokens | null | undefined) => Promise<T>,
): Promise<T> {
  // Shared only where the tokens live in web storage (not in jest's node runs).
  const shared = typeof window !== 'undefined' && !!window.localStorage;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!shared || !locks) return run(undefined);
  return locks.request(REFRESH_LOCK, async () => {
    const tokens = await run(await deviceTokenVault.load());
    // Stored before the lock is let go, so the tab waiting for it reads the new pair.
    await deviceTokenVault.save(tokens);
    return tokens;
  });
}

/** A sign-out in another tab removes the stored token; this tab follows it. */
export function watchSignOutElsewhere(onSignedOut: () => void): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
  const onStorage = (event: StorageEvent) => {
    const cleared = event.key === null || event.key === VAULT_PREFIX + TOKEN_KEY;
    if (cleared && event.newValue === null) onSignedOut();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
