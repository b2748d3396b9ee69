// npm run bench: builds the app and the baseline, runs every benchmark, prints
// one line per figure with its goal and writes bench/out/report.json. Flags:
// --smoke (one short run of each, web only, goals not enforced), --no-build
// (use the exports already in bench/out), --samples N (samples per figure,
// medians of 5 by default), --runs N (the whole set N times, then the worst
// of each figure), --only a,b (just these groups: startup, dial, idle, signIn,
// choosers, heap, tabs, jest; goals shown, the figure count not checked).
// A run that hangs stops by itself: a smoke run after 8 minutes, a full set
// after 15 minutes a run (a slow machine takes about half of that).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBundle, hermesSize, webSizes } from './build.mjs';
import { launchBrowser, signedInContext } from './browserPages.mjs';
import { measureHeap, measureTabSwitches } from './memory.mjs';
import { figureLines, kb, mb, printLines, worstLines } from './report.mjs';
import { measureChoosers, measureSignIn } from './scale.mjs';
import { startClockedServer, startServers, todayAt } from './servers.mjs';
import { measureDial, measureIdle } from './smoothness.mjs';
import { measureStartup } from './startup.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const out = join(here, 'out');
const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
const build = !args.includes('--no-build');
const flag = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? Math.max(1, Number(args[at + 1]) || 1) : fallback;
};
const samples = flag('--samples', smoke ? 1 : 5);
const runs = flag('--runs', 1);
const GROUPS = ['startup', 'dial', 'idle', 'signIn', 'choosers', 'heap', 'tabs', 'jest'];
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? new Set(String(args[onlyAt + 1] ?? '').split(',')) : undefined;
const unknown = only && [...only].filter((group) => !GROUPS.includes(group));
if (unknown?.length) {
  console.error(`bench: --only takes ${GROUPS.join(', ')}; not ${unknown.join(', ')}`);
  process.exit(2);
}
const wanted = (group) => !only || only.has(group);
// A guard against a hang, not a speed check: a smoke run takes about 2 minutes
// on 8 cores, and a busy CI machine may take twice that.
const DEADLINE_MS = (smoke ? 8 : 15 * runs) * 60_000;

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
const load = () => loadavg().map((v) => v.toFixed(2)).join(', ');

const watchdog = setTimeout(() => {
  console.error(`\nbench: stopped after ${DEADLINE_MS / 60_000} minutes without finishing`);
  process.exit(2);
}, DEADLINE_MS);
watchdog.unref();

function runJest() {
  rmSync(dirs.figures, { recursive: true, force: true });
  return new Promise((resolveRun) => {
    // One benchmark at a time: side by side in workers they time each other's load.
    const inBand = smoke ? [] : ['--runInBand'];
    const child = spawn('npx', ['jest', '--config', 'bench/jest.config.js', '--ci', '--silent', ...inBand], {
      cwd: root,
      env: {
        ...process.env,
        TZ: 'Africa/Johannesburg',
        BENCH_FIGURES_DIR: dirs.figures,
        BENCH_RUNS: smoke ? '3' : '9',
        BENCH_SMOKE: smoke ? '1' : '',
        // The bar chart's mounts collect garbage first, so none lands inside one.
        NODE_OPTIONS: [process.env.NODE_OPTIONS, '--expose-gc'].filter(Boolean).join(' '),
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
        persistence: read('persistence') && { ...read('persistence'), large: read('persistenceLarge') },
        barChart: read('barChart'),
      });
    });
  });
}

async function buildAll() {
  log('export: app, web');
  await exportBundle({ projectDir: root, platform: 'web', outDir: dirs.appWeb });
  log('export: baseline, web');
  if (!only || !existsSync(dirs.baselineWeb)) await exportBundle({ projectDir: baselineProject, platform: 'web', outDir: dirs.baselineWeb });
  if (!smoke && !only) {
    log('export: app, android');
    await exportBundle({ projectDir: root, platform: 'android', outDir: dirs.appAndroid });
    log('export: baseline, android');
    await exportBundle({ projectDir: baselineProject, platform: 'android', outDir: dirs.baselineAndroid });
  }
}

function measureSizes() {
  const sizes = { web: { app: webSizes(dirs.appWeb), baseline: webSizes(dirs.baselineWeb) } };
  if (!smoke && !only && existsSync(dirs.appAndroid)) {
    sizes.android = { app: hermesSize(dirs.appAndroid), baseline: hermesSize(dirs.baselineAndroid) };
  }
  const { web, android } = sizes;
  log(`web JS at start, gzip: app ${kb(web.app.startGzip)} (${kb(web.app.startRaw)} raw, all chunks ${kb(web.app.allGzip)}), baseline ${kb(web.baseline.startGzip)} (${kb(web.baseline.startRaw)} raw)`);
  if (android) log(`Android Hermes bundle: app ${mb(android.app)}, baseline ${mb(android.baseline)}`);
  return sizes;
}

/** One full set of figures. */
async function measureRun(sizes) {
  const results = { sizes, loadBefore: load() };
  // In a smoke run the jest side runs beside the browser: timings do not count there.
  const jestRun = smoke && wanted('jest') ? runJest() : undefined;
  const servers = await startServers({ appDir: dirs.appWeb, baselineDir: dirs.baselineWeb });
  const browser = await launchBrowser();
  try {
    const context = await signedInContext(browser, servers.app);
    const common = { browser, context, app: servers.app, baseline: servers.baseline, runs: samples };
    if (wanted('startup')) {
      log(`start-up: ${samples} samples each`);
      results.startup = await measureStartup({ ...common, warmUp: !smoke });
    }
    if (wanted('dial')) {
      log(`dial drag: ${samples} samples`);
      results.dial = await measureDial({ ...common, dragMs: smoke ? 1000 : 3000, idleMs: smoke ? 500 : 2000 });
    }
    if (wanted('idle')) {
      log(`dashboard idle: ${samples} samples each`);
      results.idle = await measureIdle({ ...common, idleMs: smoke ? 2000 : 10_000, settleMs: smoke ? 500 : 2000 });
    }
    if (wanted('signIn')) {
      log(`scale: sign-in with ${servers.scale.email} and with the demo account, ${samples} samples each`);
      results.signIn = await measureSignIn({ browser, scale: servers.scale, samples, warmUp: !smoke });
    }
    if (wanted('choosers')) {
      log('scale: plant and area choosers');
      results.choosers = await measureChoosers({ browser, scale: servers.scale, samples, scrollMs: smoke ? 1000 : 3000 });
    }
    const polls = smoke ? 2 : 30;
    if (wanted('heap')) {
      // Each half hour on a server of its own whose clock starts at the same time
      // of day in every run: within one hour, and across an hour turn (the next
      // hour's bars and blocks are drawn: the day's data, reported beside it).
      for (const [key, [hours, minutes]] of [['heap', [10, 2]], ['heapHourTurn', [10, 44]]]) {
        log(`heap over ${polls} polls from ${hours}:${String(minutes).padStart(2, '0')}`);
        const app = await startClockedServer({ appDir: dirs.appWeb, startAt: todayAt(hours, minutes) });
        const context = await signedInContext(browser, app);
        try {
          results[key] = await measureHeap({ ...common, context, app, polls });
        } finally {
          await context.close();
          await app.close();
        }
      }
    }
    const switches = smoke ? 5 : 20;
    if (wanted('tabs')) {
      log(`heap over ${switches} tab switches`);
      results.tabs = await measureTabSwitches({ ...common, switches });
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  if (wanted('jest')) {
    log('jest: re-renders, persistence writes, bar chart mount');
    results.jest = await (jestRun ?? runJest());
  }
  results.loadAfter = load();
  return results;
}

async function main() {
  mkdirSync(out, { recursive: true });
  if (build) await buildAll();
  const sizes = measureSizes();
  const report = { smoke, samples, runs: [], cpuSlowdown: 4, viewport: '412x823' };
  const perRun = [];
  for (let run = 1; run <= runs; run += 1) {
    if (runs > 1) log(`run ${run} of ${runs} (load ${load()})`);
    const results = await measureRun(sizes);
    const lines = figureLines(results);
    results.figures = lines.map(({ id, what, raw, pass }) => ({ id, what, ...raw, pass }));
    report.runs.push(results);
    perRun.push(lines);
    if (runs > 1) {
      console.log(`\nrun ${run} (load before ${results.loadBefore}, after ${results.loadAfter})`);
      printLines(lines);
      console.log('');
    }
  }
  const lines = runs > 1 ? worstLines(perRun) : perRun[0];
  report.figures = lines.map(({ id, what, raw, pass, runs: each }) => ({ id, what, ...raw, pass, each }));
  report.seconds = Math.round((Date.now() - started) / 1000);
  writeFileSync(join(out, 'report.json'), JSON.stringify(report, null, 2));
  console.log('');
  if (runs > 1) console.log(`worst of ${runs} runs:`);
  printLines(lines);
  const loads = report.runs.map((r) => `${r.loadBefore} -> ${r.loadAfter}`).join('; ');
  console.log(`\nload average (1, 5, 15 min) per run: ${loads}`);
  console.log(`report: ${join('bench', 'out', 'report.json')} (${report.seconds} s${smoke ? ', smoke run: goals not enforced' : ''})`);

  const expected = smoke ? 24 : 25;
  const short = !only && perRun.find((run) => run.length < expected);
  if (short || report.runs.some((r) => r.jest && r.jest.code === null)) {
    console.error(`bench: only ${short?.length ?? '?'} of ${expected} figures were measured`);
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
