import { keyValueVault } from './tokenVault';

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
  },
});
