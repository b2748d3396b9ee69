/*
 * Defines the server's default paths and values and turns environment variables into one checked
 * settings object. `readEnv` throws at the first invalid number, so a caller gets either complete
 * settings or an error naming the variable.
 */
import { join, resolve } from 'path';

/**
 * Based on this file's directory, so the defaults do not depend on where the process was started.
 */
export const REPO_ROOT = resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = join(REPO_ROOT, 'server', 'data');
export const DEFAULT_DIST_DIR = join(REPO_ROOT, 'dist');
export const DEFAULT_ACCESS_TOKEN_TTL = 15 * 60;
export const DEFAULT_DEMO_EMAIL = 'demo@example.com';
/** Current recommended scrypt cost; SCRYPT_N lowers it for tests only. */
export const DEFAULT_SCRYPT_N = 2 ** 17;

/** Settings read from the environment by `npm run server` and the demo launcher. */
export interface EnvSettings {
  host: string;
  port: number;
  dataDir: string;
  accessTokenTtl: number;
  maintenance: boolean;
  demoEmail: string;
  demoPassword?: string;
  scryptN: number;
  jwtSecret?: string;
  publicUrl?: string;
  logLevel: string;
}

/**
 * Zero is accepted despite the name, so callers that need more check it themselves. "15.5", "-1"
 * and "abc" throw.
 */
function positiveInt(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

export function isPowerOfTwo(n: number): boolean {
  // A power of two has a single bit set, so subtracting 1 clears it: 8 & 7 is 0, but 12 & 11 is 8.
  return Number.isInteger(n) && n >= 2 && (n & (n - 1)) === 0;
}

/**
 * Empty variables count as unset. The e-mail address is lowercased and `PUBLIC_URL` loses its
 * trailing slashes, so paths can be appended to it.
 */
export function readEnv(env: NodeJS.ProcessEnv = process.env): EnvSettings {
  const port = positiveInt('PORT', env.PORT, 8080);
  if (port > 65535) throw new Error('PORT must be at most 65535');
  const accessTokenTtl = positiveInt(
    'ACCESS_TOKEN_TTL',
    env.ACCESS_TOKEN_TTL,
    DEFAULT_ACCESS_TOKEN_TTL,
  );
  if (accessTokenTtl < 1) throw new Error('ACCESS_TOKEN_TTL must be at least 1 second');
  const scryptN = positiveInt('SCRYPT_N', env.SCRYPT_N, DEFAULT_SCRYPT_N);
  if (!isPowerOfTwo(scryptN)) throw new Error('SCRYPT_N must be a power of two');
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: resolve(env.DATA_DIR || DEFAULT_DATA_DIR),
    accessTokenTtl,
    maintenance: env.MAINTENANCE === '1' || env.MAINTENANCE === 'true',
    demoEmail: (env.DEMO_EMAIL || DEFAULT_DEMO_EMAIL).toLowerCase(),
    demoPassword: env.DEMO_PASSWORD || undefined,
    scryptN,
    jwtSecret: env.JWT_SECRET || undefined,
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    logLevel: env.LOG_LEVEL || 'info',
  };
}
