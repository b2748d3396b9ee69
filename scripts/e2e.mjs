// Only the browser tests: build the web app, then run Playwright with Debian's chromium.
import { spawnSync } from 'node:child_process';

import { ensureChromium, findChromium } from './chromium.mjs';

const chromium = findChromium() ?? ensureChromium();
if (!chromium) process.exit(1);
const build = spawnSync('npm', ['run', 'build:web', '--silent'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
