import { randomBytes } from 'crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

export const SECRET_FILE = 'jwt-secret';

/**
 * The access-token signing key: from the setting when given, else generated
 * once and kept (owner-only) in the data folder, else per process. Never a
 * value written in the code.
 */
export function loadSigningKey(
  secret: string | undefined,
  dataDir: string | undefined,
): Uint8Array {
  if (secret) {
    if (secret.length < 32) throw new Error('JWT_SECRET must be at least 32 characters');
    return new TextEncoder().encode(secret);
  }
  if (!dataDir) return randomBytes(64);
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{128}$/.test(text)) return Buffer.from(text, 'hex');
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const key = randomBytes(64);
  writeFileSync(file, key.toString('hex') + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}
