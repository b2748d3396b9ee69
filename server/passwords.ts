import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'crypto';
import { HashQueue } from './hashQueue';

const R = 8;
const P = 1;
const KEY_LENGTH = 64;

/** Shared by every server in this process unless one is handed in. */
const processQueue = new HashQueue();

function derive(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  queue: HashQueue,
): Promise<Buffer> {
  // 128 * N * r bytes of working memory; node's default limit is too small for N = 2^17.
  const options: ScryptOptions = { N, r, p, maxmem: 256 * N * r + 1024 * 1024 };
  return queue.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (err, key) =>
          err ? reject(err) : resolve(key),
        ),
      ),
  );
}

/** "scrypt$N$r$p$salt$hash", so a hash stays checkable after the cost setting changes. */
export async function hashPassword(
  password: string,
  N: number,
  queue = processQueue,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P, queue);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string | null,
  queue = processQueue,
): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password, Buffer.from(parts[4], 'base64'), N, r, p, queue);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let dummy: { N: number; hash: Promise<string> } | undefined;

/** Spends the same work as a real check, so an unknown e-mail answers as slowly as a wrong password. */
export async function burnPasswordCheck(
  password: string,
  N: number,
  queue = processQueue,
): Promise<void> {
  if (!dummy || dummy.N !== N) {
    const hash = hashPassword(randomBytes(12).toString('hex'), N);
    // A failed first hash (a full queue) must not stay cached.
    hash.catch(() => {
      if (dummy?.hash === hash) dummy = undefined;
    });
    dummy = { N, hash };
  }
  await verifyPassword(password, await dummy.hash, queue);
}

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 200;
