import { deviceTokenVault, refreshExchanges, VAULT_PREFIX } from './secureVault.web';
import { TOKEN_KEY, type SessionTokens } from './tokenVault';

// Tabs of one browser share the tokens (the vault in web storage) but each has
// its own store. A refresh token is single-use, so only one tab refreshes at a
// time; the next one to get the lock finds the new pair stored and takes it.

const REFRESH_LOCK = 'session-refresh';

export async function exclusiveRefresh<T extends SessionTokens>(
  run: (shared: SessionTokens | null | undefined) => Promise<T>,
): Promise<T> {
  // Shared only where the tokens live in web storage (not in jest's node runs).
  const tabsShare = typeof window !== 'undefined' && !!window.localStorage;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!tabsShare || !locks) return run(undefined);
  return locks.request(REFRESH_LOCK, async () => {
    const shared = await latestShared();
    const tokens = await run(shared);
    // Stored before the lock is let go, so the tab waiting for it finds the new pair.
    await deviceTokenVault.save(tokens);
    const spent = shared?.refreshToken;
    if (spent && tokens.refreshToken !== spent) {
      await refreshExchanges.record({ spent, ...tokens }).catch(() => undefined);
    }
    return tokens;
  });
}

/**
 * The pair stored now. Web storage reaches this tab a moment after another
 * tab's write, so it can still show a refresh token that tab has just spent;
 * the exchange recorded for it then holds the pair it was spent for.
 */
async function latestShared(): Promise<SessionTokens | null> {
  const [stored, exchange] = await Promise.all([deviceTokenVault.load(), refreshExchanges.last()]);
  if (!stored?.refreshToken || exchange?.spent !== stored.refreshToken) return stored;
  return { token: exchange.token, refreshToken: exchange.refreshToken };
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
