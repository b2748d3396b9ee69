// Browser set-up shared by the web benchmarks: Debian's chromium, a mid-range
// phone's viewport, a 4x CPU slowdown and no HTTP cache (every start is cold).
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';

export const VIEWPORT = { width: 412, height: 823 };
export const CPU_SLOWDOWN = 4;

function chromiumPath() {
  for (const path of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (path && existsSync(path)) return path;
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Long tasks (over 50 ms) from the page's start, kept in window.__longTasks. */
const LONG_TASK_RECORDER = () => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the count stays empty.
  }
};

// Frame times from performance.now() in each animation frame: headless
// Chromium hands rAF a steady fake timestamp even through stalls. Only a page
// whose frames are read gets it (`recordFrames`): its loop makes the browser
// run a main-thread frame 60 times a second, about 500 ms of task time per
// second at the slowdown on the app's dashboard, whose own motion is all on
// the compositor. That load is the bench's, and it slowed every other figure.
const FRAME_RECORDER = () => {
  window.__frames = [];
  const loop = () => {
    if (window.__stopFrames) return;
    window.__frames.push(performance.now());
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
};

// When the page last wrote to web storage (the state file lives there).
const STORAGE_WRITES = () => {
  window.__storageWrites = 0;
  window.__lastStorageWrite = 0;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (...args) {
    window.__storageWrites += 1;
    window.__lastStorageWrite = performance.now();
    return setItem.apply(this, args);
  };
};

/** Until the page has written nothing to web storage for `quietMs`. */
export async function storageQuiet(page, quietMs = 1500, timeout = 15_000) {
  await page.waitForFunction((quiet) => performance.now() - window.__lastStorageWrite > quiet, quietMs, {
    timeout,
    polling: 250,
  });
}

/** Records the page's frame times in window.__frames from its start; before `goto`. */
export async function recordFrames(page) {
  await page.addInitScript(FRAME_RECORDER);
}

/** App and baseline pages alike record long tasks and web storage writes from their start. */
export async function newPhoneContext(browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    timezoneId: 'Africa/Johannesburg',
    locale: 'en-ZA',
  });
  await context.addInitScript(LONG_TASK_RECORDER);
  await context.addInitScript(STORAGE_WRITES);
  return context;
}

/** A phone context signed in once; its pages start from the stored session and state. */
export async function signedInContext(browser, app) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await signInThroughForm(page, app.url, app.email, app.password);
  await page.close();
  return context;
}

/** A page with the slowdown on and the cache off, before it loads anything. */
export async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, cdp, errors };
}

/** Signs in through the form, as a person would, and waits for the dashboard. */
export async function signInThroughForm(page, url, email, password) {
  await page.goto(url);
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('plant-name').filter({ visible: true }).first().waitFor();
  // Closing the page before the state file is written loses the restored state
  // the benchmarks start from (and can race the key store of the saved tokens).
  await page.waitForFunction(
    () => Object.keys(localStorage).some((key) => key.endsWith('persist-root')),
    null,
    { timeout: 30_000 },
  );
}
