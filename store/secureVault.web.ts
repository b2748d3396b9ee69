import { keyValueVault, REFRESH_TOKEN_KEY, type SessionTokens } from './tokenVault';

// Browsers have no protected storage. The tokens are kept encrypted (AES-GCM)
// with a key that cannot be exported, held in IndexedDB; only the ciphertext
// sits in web storage.
const DB_NAME = 'vault';
const STORE = 'keys';
const KEY_ID = 'session';
export const VAULT_PREFIX = 'vault:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

let keyPromise: Promise<CryptoKey> | null = null;

function sessionKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (existing) return existing as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

// A session's tokens are a few hundred bytes: one call turns them into text.
function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function encrypt(value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(value);
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sessionKey(), data);
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

async function decrypt(stored: string): Promise<string> {
  const [iv, sealed] = stored.split('.');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await sessionKey(),
    fromBase64(sealed),
  );
  return new TextDecoder().decode(plain);
}

/** A refresh: the refresh token given up and the pair it was exchanged for. */
export interface RefreshExchange extends SessionTokens {
  spent: string;
}

// Kept beside the key, sealed like the tokens. IndexedDB answers every tab with
// what was committed; web storage reaches other tabs a moment later.
const EXCHANGE_ID = 'lastExchange';

export const refreshExchanges = {
  async last(): Promise<RefreshExchange | null> {
    try {
      const stored = await inStore('readonly', (store) => store.get(EXCHANGE_ID));
      if (typeof stored !== 'string') return null;
      const exchange = JSON.parse(await decrypt(stored)) as Partial<RefreshExchange>;
      return typeof exchange.spent === 'string' ? (exchange as RefreshExchange) : null;
    } catch {
      return null;
    }
  },
  async record(exchange: RefreshExchange): Promise<void> {
    const sealed = await encrypt(JSON.stringify(exchange));
    await inStore('readwrite', (store) => store.put(sealed, EXCHANGE_ID));
  },
  async clear(): Promise<void> {
    await inStore('readwrite', (store) => store.delete(EXCHANGE_ID));
  },
};

/** One request in its own transaction, answered once it is committed. */
async function inStore<T>(
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    const transaction = db.transaction(STORE, mode);
    const req = make(transaction.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    return req.result;
  } finally {
    db.close();
  }
}

export const deviceTokenVault = keyValueVault({
  async get(key) {
    const stored = window.localStorage.getItem(VAULT_PREFIX + key);
    return stored === null ? null : decrypt(stored);
  },
  async set(key, value) {
    window.localStorage.setItem(VAULT_PREFIX + key, await encrypt(value));
  },
  async delete(key) {
    window.localStorage.removeItem(VAULT_PREFIX + key);
    // A session that has ended leaves no exchange of its tokens behind.
    if (key === REFRESH_TOKEN_KEY) await refreshExchanges.clear().catch(() => undefined);
  },
});
