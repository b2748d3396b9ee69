// Frame pacing and main-thread load on the web build, under the 4x slowdown:
// the dial dragged with the mouse, the dashboard idle with its flow dots
// running (against the baseline's one looping dot).
import { deltas, median, percentile } from './stats.mjs';
import { newPhoneContext, recordFrames, slowPage } from './browserPages.mjs';

const LONG_TASK_MS = 50;
const TOUCH_RADIUS = 60;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Both bounds are inclusive and must come from `now` on the same page after its navigation:
 * performance.now counts from each document's own start, so neither Node's clock nor another
 * page's reading would line up.
 */
async function framesBetween(page, from, to) {
  return page.evaluate(([a, b]) => window.__frames.filter((t) => t >= a && t <= b), [from, to]);
}

/**
 * A task belongs to the window by its start alone. One already running at `from` is left out, one
 * that starts just before `to` counts with its full duration, and one of exactly 50 ms is not
 * long.
 */
async function longTasksBetween(page, from, to) {
  return page.evaluate(
    ([a, b, limit]) =>
      window.__longTasks.filter((t) => t.start >= a && t.start <= b && t.duration > limit),
    [from, to, LONG_TASK_MS],
  );
}

const now = (page) => page.evaluate(() => performance.now());

async function dialRun(context, app, { idleMs, dragMs }) {
  const { page, errors } = await slowPage(context);
  await recordFrames(page);
  try {
    await page.goto(app.url);
    await page.getByTestId('plant-name').filter({ visible: true }).first().waitFor();
    await page.getByRole('tab', { name: /Prevolt AI/ }).click();
    const dial = page.getByRole('slider', { name: 'Base charge target' });
    await dial.scrollIntoViewIfNeeded();
    await dial.waitFor();
    await sleep(1000);
    // Read after the scroll and the pause, since the drag aims at fixed window coordinates and
    // would miss the dial if it moved afterwards.
    const box = await dial.boundingBox();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Degrees run clockwise from the bottom of the ring, as y grows downwards: 0 gives (cx, cy +
    // 60), 90 gives (cx - 60, cy) and 180 gives (cx, cy - 60), the top.
    const at = (degrees) => {
      const r = ((degrees + 90) * Math.PI) / 180;
      return [cx + TOUCH_RADIUS * Math.cos(r), cy + TOUCH_RADIUS * Math.sin(r)];
    };

    // The same page at rest, before any press, is the yardstick for its own drag.
    const idleFrom = await now(page);
    await sleep(idleMs);
    const idleTo = await now(page);

    // Back and forth over a third of the ring, for dragMs of wall time.
    const start = 180;
    await page.mouse.move(...at(start));
    await page.mouse.down();
    // Taken after the press, as `dragTo` is before the release, so long tasks that start before or
    // after the moves stay out.
    const dragFrom = await now(page);
    const began = Date.now();
    let moves = 0;
    while (Date.now() - began < dragMs) {
      // One sweep there and back takes 1500 ms. Phase 0 gives 180 degrees, where the button went
      // down, so the drag starts without a jump; half a turn later it is at 60, then it returns.
      const phase = ((Date.now() - began) / 1500) * Math.PI * 2;
      await page.mouse.move(...at(start - 60 + 60 * Math.cos(phase)));
      moves += 1;
    }
    const dragTo = await now(page);
    await page.mouse.up();
    const value = await dial.getAttribute('aria-valuenow');

    const idle = deltas(await framesBetween(page, idleFrom, idleTo));
    const drag = deltas(await framesBetween(page, dragFrom, dragTo));
    const longTasks = await longTasksBetween(page, dragFrom, dragTo);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      idleP95: percentile(idle, 95),
      dragP95: percentile(drag, 95),
      longTasks: longTasks.length,
      longestTask: Math.max(0, ...longTasks.map((t) => t.duration)),
      moves,
      value,
    };
  } finally {
    await page.close();
  }
}

/**
 * Long tasks are the worst run's, so one bad run shows; the rest are medians. The ratio is taken
 * within each run first: drags of 40, 20, 40 over idles of 10, 20, 40 give 4, 1, 1 and so 1, where
 * the medians' own ratio would be 2.
 */
export async function measureDial({ context, app, runs, idleMs = 2000, dragMs = 3000 }) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) samples.push(await dialRun(context, app, { idleMs, dragMs }));
  return {
    longTasks: Math.max(...samples.map((s) => s.longTasks)),
    dragP95Ms: median(samples.map((s) => s.dragP95)),
    idleP95Ms: median(samples.map((s) => s.idleP95)),
    ratio: median(samples.map((s) => s.dragP95 / s.idleP95)),
    samples,
  };
}

/**
 * Main-thread task time per second and long tasks over `idleMs` of a settled
 * page; and the long tasks from its first screen (`shown`) until `ready`,
 * the rest of its start.
 */
async function idleRun(context, url, { shown, ready }, idleMs, settleMs) {
  const { page, cdp, errors } = await slowPage(context);
  try {
    await page.goto(url);
    await shown(page);
    const shownAt = await now(page);
    await ready(page);
    const readyAt = await now(page);
    const startTail = await longTasksBetween(page, shownAt, readyAt);
    await sleep(settleMs);
    await cdp.send('Performance.enable');
    // Both counters are running totals in seconds, so only the difference of two readings means
    // anything: 0.3 s of tasks over 10 s gives 30 ms per second.
    const metric = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { task: get('TaskDuration'), at: get('Timestamp') };
    };
    // The page's clock is read outside the two metric readings, which keeps these evaluate calls
    // out of the measured task time.
    const from = await now(page);
    const before = await metric();
    await sleep(idleMs);
    const after = await metric();
    const to = await now(page);
    const longTasks = await longTasksBetween(page, from, to);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      taskMsPerS: ((after.task - before.task) / (after.at - before.at)) * 1000,
      longTasks: longTasks.length,
      startTail: { ms: readyAt - shownAt, longTasks: startTail.length },
    };
  } finally {
    await page.close();
  }
}

export const dashboardReady = async (page) => {
  await page.getByLabel(/^Consumption, /).filter({ visible: true }).first().waitFor();
  await page.getByTestId('flow-dot').first().waitFor({ state: 'attached' });
};
// The dashboard is idle once its lower cards show their answers too: they
// come after its first screen by design, and drawing them is part of its
// start, not of its idle state.
const lowerCardsDrawn = async (page) => {
  // This wait has to come first: with no progress bar in the page yet, the next one would pass at
  // once.
  await page.getByLabel(/^Production, total /).first().waitFor({ state: 'attached' });
  await page.getByRole('progressbar').first().waitFor({ state: 'detached' });
};
const APP_IDLE = { shown: dashboardReady, ready: lowerCardsDrawn };
const baselineReady = (page) => page.getByTestId('baseline-ready').waitFor();
const BASELINE_IDLE = { shown: baselineReady, ready: async () => undefined };

/**
 * App and baseline runs alternate, so a slow spell on the machine touches both. Only the app's
 * long tasks and start tail are summed up; the baseline serves the task time ratio.
 */
export async function measureIdle({ browser, context, app, baseline, runs, idleMs = 10_000, settleMs = 2000 }) {
  const baseContext = await newPhoneContext(browser);
  const appRuns = [];
  const baseRuns = [];
  for (let i = 0; i < runs; i += 1) {
    appRuns.push(await idleRun(context, app.url, APP_IDLE, idleMs, settleMs));
    baseRuns.push(await idleRun(baseContext, baseline.url, BASELINE_IDLE, idleMs, settleMs));
  }
  await baseContext.close();
  const appTask = median(appRuns.map((r) => r.taskMsPerS));
  const baseTask = median(baseRuns.map((r) => r.taskMsPerS));
  return {
    longTasks: Math.max(...appRuns.map((r) => r.longTasks)),
    startTail: {
      ms: median(appRuns.map((r) => r.startTail.ms)),
      longTasks: median(appRuns.map((r) => r.startTail.longTasks)),
    },
    appTaskMsPerS: appTask,
    baselineTaskMsPerS: baseTask,
    ratio: appTask / baseTask,
    samples: { app: appRuns, baseline: baseRuns },
  };
}
