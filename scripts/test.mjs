// `npm test`: typecheck (app and server), lint, jest, then the browser tests.
// Reports go to .ci/out/ so .ci/run can sum them up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, ensureChromium } from './chromium.mjs';
import { printSummary } from './summary.mjs';

const out = '.ci/out';
mkdirSync(out, { recursive: true });

/**
 * Runs one step with its output on the terminal. Only exit status 0 is true; a command that could
 * not start has status null and counts as failed.
 */
function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

let ok = true;
// run() stands left of && so that the step runs even after an earlier failure. If this fails and
// lint passes, lint yields true && false, and ok stays false.
ok = run('typecheck: app', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;
for (const project of ['server', 'e2e']) {
  if (existsSync(`${project}/tsconfig.json`)) {
    ok = run(`typecheck: ${project}`, 'npx', ['tsc', '--noEmit', '-p', `${project}/tsconfig.json`]) && ok;
  }
}
ok = run('lint', 'npx', ['eslint', '.']) && ok;
ok = run('paths that differ only in case', 'node', ['scripts/checkPaths.mjs']) && ok;
ok = run('native versions: installed vs the SDK ranges', 'npx', ['tsx', 'release/checkNativeVersions.ts']) && ok;
// The report goes where printSummary reads it. The default time zone keeps date tests from
// following the machine's own.
ok =
  run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${join(out, 'jest.json')}`], {
    TZ: process.env.TZ ?? 'Africa/Johannesburg',
  }) && ok;

ok = run('bundle check: no server code or secrets, Android config', 'node', ['scripts/checkBundles.mjs']) && ok;

const e2eFiles = existsSync('e2e') ? readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')) : [];
if (e2eFiles.length > 0) {
  const chromium = findChromium() ?? ensureChromium();
  if (!chromium) {
    // With browser tests present, a missing browser is a failure, not a skip.
    ok = false;
  } else {
    ok = run('build web app for the browser tests', 'npm', ['run', 'build:web', '--silent']) && ok;
    ok =
      run('browser tests', 'npx', ['playwright', 'test'], {
        CHROMIUM_PATH: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, 'playwright.json'),
      }) && ok;
  }
}

// The full benchmarks stay out of the test command; a short run keeps them working.
if (process.env.SKIP_BENCH_SMOKE !== '1') {
  ok = run('benchmark smoke run', 'node', ['bench/run.mjs', '--smoke']) && ok;
}

printSummary(out);
// The exit code comes from ok, not from the printed counts, because typecheck, lint and the other
// checks do not appear in the reports.
process.exit(ok ? 0 : 1);
