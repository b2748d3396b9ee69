// The local server, once per web build: the same process serves the build
// (compressed, as `npm run demo` does) and the API on one origin.
import { randomBytes } from 'node:crypto';
import { tsImport } from 'tsx/esm/api';

const TEST_SCRYPT_N = 1 << 10;

export async function startServers({ appDir, baselineDir }) {
  const { startServer } = await tsImport('../server/index.ts', import.meta.url);
  const demoPassword = randomBytes(12).toString('base64url');
  const options = { port: 0, database: ':memory:', scryptN: TEST_SCRYPT_N, demoPassword, testControl: true };
  const app = await startServer({ ...options, distDir: appDir });
  const baseline = await startServer({ ...options, distDir: baselineDir, seed: false });
  return {
    app: { server: app, url: app.url, email: app.demo.email, password: demoPassword },
    baseline: { server: baseline, url: baseline.url },
    close: () => Promise.all([app.close(), baseline.close()]),
  };
}
