// npm run bench: builds the app and the baseline, runs every benchmark, prints
// one line per figure and writes bench/out/report.json. Stops by itself within
// ten minutes. Flags: --smoke (one short run of each, web only, goals not
// enforced), --no-build (use the exports already in bench/out), --runs N.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBundle, hermesSize, webSizes } from './build.mjs';
import { launchBrowser, signedInContext } from './browserPages.mjs';
import { figureLines, kb, mb, printLines } from './report.mjs';
import { startServers } from './servers.mjs';
import { measureDial, measureHeap, measureIdle } from './smoothness.mjs';
import { measureStartup } from './startup.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const out = join(here, 'out');
const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
const build = !args.includes('--no-build');
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1])) : smoke ? 1 : 5;
const DEADLINE_MS = (smoke ? 2 : 9.5) * 60_000;

const dirs = {
  appWeb: join(out, 'app-web'),
  baselineWeb: join(out, 'baseline-web'),
  appAndroid: join(out, 'app-android'),
  baselineAndroid: join(out, 'baseline-android'),
  figures: join(out, 'jest-figures'),
};
const baselineProject = join(here, 'baseline');

const started = Date.now();
const log = (text) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);

const watchdog = setTimeout(() => {
  console.error(`\nbench: stopped after ${DEADLINE_MS / 60_000} minutes without finishing`);
  process.exit(2);
}, DEADLINE_MS);
watchdog.unref();

function runJest() {
  rmSync(dirs.figures, { recursive: true, force: true });
  return new Promise((resolveRun) => {
    const child = spawn('npx', ['jest', '--config', 'bench/jest.config.js', '--ci', '--silent'], {
      cwd: root,
      env: {
        ...process.env,
        TZ: 'Africa/Johannesburg',
        BENCH_FIGURES_DIR: dirs.figures,
        BENCH_RUNS: smoke ? '3' : '9',
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('exit', (code) => {
      const read = (name) => {
        const path = join(dirs.figures, `${name}.json`);
        return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
      };
      resolveRun({
        code,
        rerenders: read('rerenders'),
        persistence: read('persistence'),
        barChart: read('barChart'),
      });
    });
  });
}

async function main() {
  mkdirSync(out, { recursive: true });
  const results = { smoke, runs, cpuSlowdown: 4, viewport: '412x823' };

  if (build) {
    log('export: app, web');
    await exportBundle({ projectDir: root, platform: 'web', outDir: dirs.appWeb });
    log('export: baseline, web');
    await exportBundle({ projectDir: baselineProject, platform: 'web', outDir: dirs.baselineWeb });
    if (!smoke) {
      log('export: app, android');
      await exportBundle({ projectDir: root, platform: 'android', outDir: dirs.appAndroid });
      log('export: baseline, android');
      await exportBundle({ projectDir: baselineProject, platform: 'android', outDir: dirs.baselineAndroid });
    }
  }
  results.sizes = { web: { app: webSizes(dirs.appWeb), baseline: webSizes(dirs.baselineWeb) } };
  if (!smoke && existsSync(dirs.appAndroid)) {
    results.sizes.android = { app: hermesSize(dirs.appAndroid), baseline: hermesSize(dirs.baselineAndroid) };
  }
  const { web, android } = results.sizes;
  log(`web JS at start, gzip: app ${kb(web.app.startGzip)} (${kb(web.app.startRaw)} raw, all chunks ${kb(web.app.allGzip)}), baseline ${kb(web.baseline.startGzip)} (${kb(web.baseline.startRaw)} raw)`);
  if (android) log(`Android Hermes bundle: app ${mb(android.app)}, baseline ${mb(android.baseline)}`);

  // In a smoke run the jest side runs beside the browser: timings do not count there.
  const jestRun = smoke ? runJest() : undefined;

  const servers = await startServers({ appDir: dirs.appWeb, baselineDir: dirs.baselineWeb });
  const browser = await launchBrowser();
  try {
    const context = await signedInContext(browser, servers.app);
    const common = { browser, context, app: servers.app, baseline: servers.baseline, runs };
    log(`start-up: ${runs} runs each`);
    results.startup = await measureStartup({ ...common, warmUp: !smoke });
    log(`dial drag: ${runs} runs`);
    results.dial = await measureDial({ ...common, dragMs: smoke ? 1000 : 3000, idleMs: smoke ? 500 : 2000 });
    log(`dashboard idle: ${runs} runs each`);
    results.idle = await measureIdle({ ...common, idleMs: smoke ? 2000 : 10_000, settleMs: smoke ? 500 : 2000 });
    const polls = smoke ? 2 : 10;
    log(`heap over ${polls} polls`);
    results.heap = { polls, ...(await measureHeap({ ...common, polls })) };
  } finally {
    await browser.close();
    await servers.close();
  }

  log('jest: re-renders, persistence writes, bar chart mount');
  results.jest = await (jestRun ?? runJest());

  const lines = figureLines(results);
  results.figures = lines.map(({ id, what, raw, pass }) => ({ id, what, ...raw, pass }));
  results.seconds = Math.round((Date.now() - started) / 1000);
  writeFileSync(join(out, 'report.json'), JSON.stringify(results, null, 2));
  console.log('');
  printLines(lines);
  console.log(`\nreport: ${join('bench', 'out', 'report.json')} (${results.seconds} s${smoke ? ', smoke run: goals not enforced' : ''})`);

  const expected = smoke ? 11 : 13;
  if (lines.length < expected || results.jest.code === null) {
    console.error(`bench: only ${lines.length} of ${expected} figures were measured`);
    return 1;
  }
  if (smoke) return 0;
  return lines.every((line) => line.pass) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
