// The installer's account of hundreds of plants on the web build, at 4x CPU:
// sign-in to the plant's name against the same with the demo's few plants,
// the profile answer's size and parse time, and the plant and area choosers
// opened, scrolled and filtered.
import { median } from './stats.mjs';
import { newPhoneContext, signedInContext, slowPage, storageQuiet } from './browserPages.mjs';

const LONG_TASK_MS = 50;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const PROFILE_PATH = '/api/users/me';

/** From the Login press to the dashboard showing the plant's name, in the page's own clock. */
async function signInRun(browser, url, email, password) {
  const context = await newPhoneContext(browser);
  try {
    const { page, errors } = await slowPage(context);
    await page.goto(url);
    await page.getByPlaceholder('Email address').fill(email);
    await page.getByPlaceholder('Password').fill(password);
    const login = page.getByRole('button', { name: 'Login' });
    await login.waitFor();
    await page.evaluate(() => {
      window.__signedIn = new Promise((resolve) => {
        let pressedAt;
        document.addEventListener('pointerdown', (e) => (pressedAt ??= e.timeStamp), { capture: true });
        const check = () => {
          if (pressedAt === undefined) return;
          const name = [...document.querySelectorAll('[data-testid="plant-name"]')].find(
            (el) => el.textContent.trim() && el.offsetParent !== null,
          );
          if (!name) return;
          observer.disconnect();
          resolve(performance.now() - pressedAt);
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    });
    const profile = page.waitForResponse((r) => r.url().includes(PROFILE_PATH) && r.request().method() === 'GET', {
      timeout: 60_000,
    });
    await login.click();
    const ms = await page.evaluate(() => window.__signedIn);
    const answer = await profile;
    const body = await answer.body();
    const sizes = await answer.request().sizes();
    const timing = answer.request().timing();
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { ms, page, body, sizes, timing };
  } catch (error) {
    await context.close();
    throw error;
  }
  // The page stays open for the parse timing; the caller closes its context.
}

/** JSON.parse of the profile answer in the slowed page, median of `samples`. */
async function parseMs(page, text, samples) {
  return page.evaluate(
    ([body, n]) => {
      const times = [];
      for (let i = 0; i < n; i += 1) {
        const from = performance.now();
        JSON.parse(body);
        times.push(performance.now() - from);
      }
      times.sort((a, b) => a - b);
      return times[times.length >> 1];
    },
    [text, samples],
  );
}

export async function measureSignIn({ browser, scale, samples, warmUp = true }) {
  const large = [];
  const small = [];
  let profile;
  // The server's first answers after its start step every plant's simulation up
  // to now (half a second for 500): a cost of the stand-in, not of the app.
  if (warmUp) {
    for (const [email, password] of [
      [scale.email, scale.password],
      [scale.small.email, scale.small.password],
    ]) {
      const run = await signInRun(browser, scale.url, email, password);
      await run.page.context().close();
    }
  }
  for (let i = 0; i < samples; i += 1) {
    const a = await signInRun(browser, scale.url, scale.email, scale.password);
    large.push(a.ms);
    if (i === samples - 1) {
      const text = a.body.toString('utf8');
      profile = {
        bytes: a.body.length,
        transferredBytes: a.sizes.responseBodySize,
        serverMs: a.timing.responseStart - a.timing.requestStart,
        parseMs: await parseMs(a.page, text, samples),
        plants: JSON.parse(text).plants?.length,
      };
    }
    await a.page.context().close();
    const b = await signInRun(browser, scale.url, scale.small.email, scale.small.password);
    small.push(b.ms);
    await b.page.context().close();
  }
  return {
    largeMs: median(large),
    smallMs: median(small),
    ratio: median(large) / median(small),
    profile,
    samples: { large, small },
  };
}

/**
 * Milliseconds from pressing `control` until `ready` holds in the page and a
 * frame has been drawn with it.
 */
async function timedPress(page, press, ready, event = 'pointerdown') {
  await page.evaluate(
    ([readySource, eventName]) => {
      const isReady = new Function(`return (${readySource})()`);
      window.__timed = new Promise((resolve) => {
        let from;
        const start = (e) => {
          from ??= e.timeStamp;
          check();
        };
        document.addEventListener(eventName, start, { capture: true });
        const check = () => {
          if (from === undefined || !isReady()) return;
          observer.disconnect();
          document.removeEventListener(eventName, start, { capture: true });
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0));
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      });
    },
    [ready.toString(), event],
  );
  await press();
  return page.evaluate(() => window.__timed);
}

const longTasksBetween = (page, from, to) =>
  page.evaluate(
    ([a, b, limit]) => window.__longTasks.filter((t) => t.start >= a && t.start <= b && t.duration > limit).length,
    [from, to, LONG_TASK_MS],
  );

// A closed list stays in the page, out of sight and hidden from screen
// readers, ready to show: only the open one counts.
const OPEN_LIST = '[role="dialog"]:not([aria-hidden="true"]) [data-testid="dropdown-list"]';
const openList = (page) => page.getByRole('dialog').getByTestId('dropdown-list');
const listShown = () =>
  !!document.querySelector('[role="dialog"]:not([aria-hidden="true"]) [data-testid="dropdown-list"] [role="button"]');

async function closeList(page) {
  // The backdrop fills the window under the list: tap it where the list is not.
  await page.getByRole('button', { name: 'Close list' }).click({ position: { x: 2, y: 2 } });
  await openList(page).waitFor({ state: 'detached' });
}

/**
 * A tap in the middle of `control`, its press and release sent at once. A
 * locator's click runs Playwright's own checks in the page around the press
 * (the role query over the page, the hit-target test on the press), which at
 * 4x CPU took 10 to 40 ms of the timed span; the list's showing proves the hit.
 */
async function tap(page, cdp, control) {
  const box = await control.boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left', clickCount: 1 };
  await page.mouse.move(at.x, at.y);
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }),
  ]);
}

/** The settings tab of the large account, its area list loaded. */
async function settingsPage(context) {
  const { page, cdp, errors } = await slowPage(context);
  await page.goto(context.__url);
  await page.getByTestId('plant-name').filter({ visible: true }).first().waitFor();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Select Plant' }).waitFor();
  await page.waitForLoadState('networkidle');
  // The fresh profile and area list reach the state file a few throttle ticks
  // later; the choosers are timed on their own, not beside that write.
  await sleep(1000);
  await storageQuiet(page, 2500);
  return { page, cdp, errors };
}

export async function measureChoosers({ browser, scale, samples, scrollMs = 3000 }) {
  const context = await signedInContext(browser, scale);
  context.__url = scale.url;
  try {
    const { page, cdp, errors } = await settingsPage(context);
    const plantOpen = [];
    const areaOpen = [];
    const areaFilter = [];
    let scrollLongTasks = 0;
    let scrolledTo = '';
    const plantControl = page.getByRole('button', { name: 'Select Plant' });
    const areaControl = page.getByRole('button', { name: 'Loadshedding Area' });
    for (let i = 0; i < samples; i += 1) {
      plantOpen.push(await timedPress(page, () => tap(page, cdp, plantControl), listShown));
      if (i === 0) {
        const box = await openList(page).boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        const from = await page.evaluate(() => performance.now());
        const began = Date.now();
        while (Date.now() - began < scrollMs) {
          await page.mouse.wheel(0, 240);
          await sleep(50);
        }
        await sleep(200);
        const to = await page.evaluate(() => performance.now());
        scrollLongTasks = await longTasksBetween(page, from, to);
        // The last row in view: the list's last entry is drawn wherever it stands.
        scrolledTo = await page.evaluate((open) => {
          const box = document.querySelector(`${open} [data-testid="dropdown-rows"]`).getBoundingClientRect();
          const rows = [...document.querySelectorAll(`${open} [role="button"]`)];
          const inView = rows.filter((row) => row.getBoundingClientRect().top < box.bottom);
          return inView.at(-1)?.getAttribute('aria-label') ?? '';
        }, OPEN_LIST);
      }
      await closeList(page);

      areaOpen.push(await timedPress(page, () => tap(page, cdp, areaControl), listShown));
      const search = page.getByRole('dialog').getByLabel('Search');
      areaFilter.push(
        await timedPress(
          page,
          () => search.fill('Zone 2000'),
          () => {
            const rows = [
              ...document.querySelectorAll('[role="dialog"]:not([aria-hidden="true"]) [data-testid="dropdown-list"] [role="button"]'),
            ];
            return rows.length > 0 && rows.every((row) => row.getAttribute('aria-label') === 'Zone 2000');
          },
          'input',
        ),
      );
      await closeList(page);
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.close();
    return {
      plantOpenMs: median(plantOpen),
      plantScrollLongTasks: scrollLongTasks,
      plantScrolledTo: scrolledTo,
      areaOpenMs: median(areaOpen),
      areaFilterMs: median(areaFilter),
      samples: { plantOpen, areaOpen, areaFilter },
    };
  } finally {
    await context.close();
  }
}
