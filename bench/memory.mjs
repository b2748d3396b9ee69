// The JS heap of the web build over time: over half an hour of live polls
// (the page's and the server's clocks moved a minute per poll), and over
// tab switches. Garbage is collected before each reading; these pages run no
// frame recorder, so only the app's own memory is read.
import { dashboardReady } from './smoothness.mjs';
import { slowPage } from './browserPages.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function readings(page, cdp) {
  return async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heap, nodes };
  };
}

/**
 * The heap before and after `polls` live polls, each a minute later. Two polls
 * first warm up what is made once (compiled code, first caches).
 */
export async function measureHeap({ context, app, polls = 30, warmUpPolls = 2 }) {
  const { page, cdp, errors } = await slowPage(context);
  try {
    await page.clock.install({ time: app.server.clock.now() });
    await page.goto(app.url);
    await dashboardReady(page);
    const read = await readings(page, cdp);
    await sleep(1500);
    const poll = async () => {
      const answered = page.waitForResponse((r) => r.url().includes('/realtime'));
      app.server.clock.advance(60_000);
      await page.clock.fastForward(60_000);
      await answered;
      await sleep(300);
    };
    for (let i = 0; i < warmUpPolls; i += 1) await poll();
    await sleep(1000);
    const before = (await read()).heap;
    for (let i = 0; i < polls; i += 1) await poll();
    await sleep(1000);
    const after = (await read()).heap;
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { polls, beforeBytes: before, afterBytes: after, growth: (after - before) / before, warmUpPolls };
  } finally {
    await page.close();
  }
}

const TABS = [/Load Shedding/, /Prevolt AI/, /Settings/, /Installer/];

/** Until the page's element count has held still for a second (a lazy screen has drawn). */
async function drawn(page) {
  let last = -1;
  for (let still = 0; still < 4; ) {
    await sleep(250);
    const count = await page.evaluate(() => document.getElementsByTagName('*').length);
    still = count === last ? still + 1 : 0;
    last = count;
  }
}

/**
 * The heap and the page's element count on the dashboard, after one round of
 * every tab (each tab's code loaded, its first data fetched) and after
 * `switches` more switches around the tabs and back.
 */
export async function measureTabSwitches({ context, app, switches = 20 }) {
  const { page, cdp, errors } = await slowPage(context);
  try {
    await page.goto(app.url);
    await dashboardReady(page);
    const read = await readings(page, cdp);
    const open = async (name) => {
      if (name === 'Dashboard') await page.getByTestId('dashboard-tab').click();
      else await page.getByRole('tab', { name }).click();
      await sleep(250);
    };
    const round = [...TABS, 'Dashboard'];
    // Two rounds first: every tab's code fetched and its screen drawn.
    for (let warmUp = 0; warmUp < 2; warmUp += 1) {
      for (const name of round) {
        await open(name);
        await drawn(page);
      }
    }
    await page.waitForLoadState('networkidle');
    await drawn(page);
    const before = await read();
    const steps = [];
    for (let i = 0; i < switches; i += 1) {
      await open(round[i % round.length]);
      if ((i + 1) % round.length === 0) {
        await page.waitForLoadState('networkidle');
        await drawn(page);
        steps.push(await read());
      }
    }
    // Back on the dashboard for the last reading, whatever the count.
    if (switches % round.length !== 0) {
      await open('Dashboard');
      await page.waitForLoadState('networkidle');
      await drawn(page);
      steps.push(await read());
    }
    const after = steps.at(-1);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      switches,
      beforeBytes: before.heap,
      afterBytes: after.heap,
      growth: (after.heap - before.heap) / before.heap,
      bytesPerSwitch: (after.heap - before.heap) / switches,
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
      heapByRound: steps.map((s) => s.heap),
    };
  } finally {
    await page.close();
  }
}
