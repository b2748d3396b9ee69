export interface SessionTokens {
  token: string | null;
  refreshToken: string | null;
}

/** Protected storage for the two session tokens, apart from the state file. */
export interface TokenVault {
  /** Null when nothing is stored or what is stored cannot be read. */
  load(): Promise<SessionTokens | null>;
  save(tokens: SessionTokens): Promise<void>;
}

export const TOKEN_KEY = 'session.token';
export const REFRESH_TOKEN_KEY = 'session.refreshToken';

/** A vault over any key-value store; both values null means nothing is stored. */
export function keyValueVault(kv: {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}): TokenVault {
  return {
    async load() {
      try {
        const [token, refreshToken] = await Promise.all([
          kv.get(TOKEN_KEY),
          kv.get(REFRESH_TOKEN_KEY),
        ]);
        if (token === null && refreshToken === null) return null;
        return { token, refreshToken };
      } catch {
        return null;
      }
    },
    async save({ token, refreshToken }) {
      await (token === null ? kv.delete(TOKEN_KEY) : kv.set(TOKEN_KEY, token));
      await (refreshToken === null
        ? kv.delete(REFRESH_TOKEN_KEY)
        : kv.set(REFRESH_TOKEN_KEY, refreshToken));
    },
  };
}

export function memoryTokenVault(initial: SessionTokens | null = null) {
  const values = new Map<string, string>();
  if (initial?.token) values.set(TOKEN_KEY, initial.token);
  if (initial?.refreshToken) values.set(REFRESH_TOKEN_KEY, initial.refreshToken);
  const vault = keyValueVault({
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  });
  return { ...vault, values };
}
