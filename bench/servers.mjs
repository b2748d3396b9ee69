// The local server, once per web build: the same process serves the build
// (compressed, as `npm run demo` does) and the API on one origin.
import { randomBytes } from 'node:crypto';
import { tsImport } from 'tsx/esm/api';

const TEST_SCRYPT_N = 1 << 10;

export const SCALE = { plants: 500, areas: 2000 };

/** What every bench server starts with: its own memory database and a fresh demo password. */
const localServer = (demoPassword) => ({
  port: 0,
  database: ':memory:',
  scryptN: TEST_SCRYPT_N,
  demoPassword,
  testControl: true,
});

/**
 * Today's `hh:mm` in the demo plants' zone (UTC+2, no summer time), in ms: the
 * heap is read over the same stretch of the day in every run.
 */
export function todayAt(hours, minutes) {
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hours - 2, minutes);
}

/** A server of the app of its own whose clock starts at `startAt` (ms), its demo account signed in through. */
export async function startClockedServer({ appDir, startAt }) {
  const { startServer } = await tsImport('../server/index.ts', import.meta.url);
  const password = randomBytes(12).toString('base64url');
  const offset = startAt - Date.now();
  const server = await startServer({ ...localServer(password), distDir: appDir, now: () => Date.now() + offset });
  return { server, url: server.url, email: server.demo.email, password, close: () => server.close() };
}

export async function startServers({ appDir, baselineDir, scale = true }) {
  const { startServer } = await tsImport('../server/index.ts', import.meta.url);
  const { SCALE_EMAIL } = await tsImport('../server/scaleSeed.ts', import.meta.url);
  const demoPassword = randomBytes(12).toString('base64url');
  const options = localServer(demoPassword);
  const app = await startServer({ ...options, distDir: appDir });
  const baseline = await startServer({ ...options, distDir: baselineDir, seed: false });
  // The installer's account of hundreds of plants has a server of its own, so
  // that its long area list stays out of the other figures.
  const large = scale ? await startServer({ ...options, distDir: appDir, scale: SCALE }) : undefined;
  return {
    app: { server: app, url: app.url, email: app.demo.email, password: demoPassword },
    baseline: { server: baseline, url: baseline.url },
    scale: large && {
      server: large,
      url: large.url,
      email: SCALE_EMAIL,
      password: demoPassword,
      small: { email: large.demo.email, password: demoPassword },
    },
    close: () => Promise.all([app.close(), baseline.close(), large?.close()]),
  };
}
