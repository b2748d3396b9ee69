// Cold start: a fresh page with no HTTP cache, signed in with the state file
// and tokens restored from the browser's storage, timed from navigation to
// the dashboard's first element that shows the plant's data; against the
// baseline's first contentful paint.
import { median } from './stats.mjs';
import { newPhoneContext, slowPage } from './browserPages.mjs';

// The context's later pages (the dial, the idle dashboard) get this too: it stops
// looking once its page's marks are in, so it does not query the whole page
// after every later change on them.
const START_MARKS = () => {
  window.__marks = {};
  const check = () => {
    const marks = window.__marks;
    const now = performance.now();
    if (marks.data === undefined) {
      const name = document.querySelector('[data-testid="plant-name"]');
      if (name && name.textContent.trim()) marks.data = now;
    }
    if (marks.live === undefined && document.querySelector('[aria-label^="Consumption, "]'))
      marks.live = now;
    if (marks.ready === undefined && document.querySelector('[data-testid="baseline-ready"]'))
      marks.ready = now;
    const appDone = marks.data !== undefined && marks.live !== undefined;
    if (appDone || marks.ready !== undefined) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
};

const fcpOf = () =>
  performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
    ?.startTime;

async function appStart(context, url, timeoutMs) {
  const { page, errors } = await slowPage(context);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__marks?.data !== undefined && window.__marks?.live !== undefined, null, {
      timeout: timeoutMs,
    });
    const marks = await page.evaluate(() => window.__marks);
    const fcp = await page.evaluate(fcpOf);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { data: marks.data, live: marks.live, fcp };
  } finally {
    await page.close();
  }
}

async function baselineStart(context, url, timeoutMs) {
  const { page, errors } = await slowPage(context);
  try {
    await page.goto(url);
    await page.waitForFunction(fcpOf, null, { timeout: timeoutMs });
    await page.waitForFunction(() => window.__marks?.ready !== undefined, null, { timeout: timeoutMs });
    const fcp = await page.evaluate(fcpOf);
    const ready = await page.evaluate(() => window.__marks.ready);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { fcp, ready };
  } finally {
    await page.close();
  }
}

/** Runs app and baseline starts in turns, so drift on the machine hits both alike. */
export async function measureStartup({ browser, context, app, baseline, runs, warmUp = true }) {
  const baseContext = await newPhoneContext(browser);
  await context.addInitScript(START_MARKS);
  await baseContext.addInitScript(START_MARKS);
  const samples = { data: [], live: [], appFcp: [], baseFcp: [], baseReady: [] };
  if (warmUp) {
    // One unmeasured round warms the server and the machine.
    await appStart(context, app.url, 60_000);
    await baselineStart(baseContext, baseline.url, 60_000);
  }
  for (let i = 0; i < runs; i += 1) {
    const a = await appStart(context, app.url, 60_000);
    const b = await baselineStart(baseContext, baseline.url, 60_000);
    samples.data.push(a.data);
    samples.live.push(a.live);
    samples.appFcp.push(a.fcp);
    samples.baseFcp.push(b.fcp);
    samples.baseReady.push(b.ready);
  }
  await baseContext.close();
  return {
    dataMs: median(samples.data),
    liveMs: median(samples.live),
    appFcpMs: median(samples.appFcp),
    baselineFcpMs: median(samples.baseFcp),
    samples,
  };
}
