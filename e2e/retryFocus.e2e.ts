import type { Locator, Page, Route } from '@playwright/test';

import { CHART_FAILED_TEXT } from '../components/charts/chartTexts';
import {
  CHECK_CONNECTION_TEXT,
  SERVER_PROBLEM_TEXT,
  STILL_FAILED_SERVER_TEXT,
  STILL_FAILED_TEXT,
  TRYING_AGAIN_TEXT,
} from '../components/feedback/loadFailureTexts';
import { SCREEN_FAILED_TEXT } from '../app/navigation/screenFailure';
import { BELOW_FAILED_TEXT } from '../pages/dashboard/dashboardTexts';
import { SCHEDULE_FAILED_TEXT } from '../pages/loadshedding/loadsheddingTexts';
import { expect, plantName, signIn, test } from './fixtures';

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * Fails every request to `pattern` (with `fail`); `hold()` keeps the next one
 * back until the returned release, then fails it too.
 */
async function failing(
  page: Page,
  pattern: string | RegExp,
  fail: (route: Route) => Promise<void>,
) {
  let held: ((release: Promise<void>) => void) | undefined;
  let waiting: Promise<void> | undefined;
  await page.route(pattern, async (route) => {
    if (waiting) {
      const release = waiting;
      waiting = undefined;
      held?.(release);
      await release;
    }
    await fail(route);
  });
  return {
    /** Holds the next request back; resolves once it has arrived, with its release. */
    hold(): { arrived: Promise<void>; release: () => void } {
      let release!: () => void;
      waiting = new Promise<void>((resolve) => (release = resolve));
      const arrived = new Promise<void>((resolve) => (held = () => resolve()));
      return { arrived, release };
    },
  };
}

const serverError = (route: Route) => route.fulfill({ status: 500, json: { message: 'down' } });

/** The role and name of the element that has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return { role: element?.getAttribute('role'), name: element?.getAttribute('aria-label') };
  });

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator) {
  for (let i = 0; i < 40; i += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

/**
 * Tabs to "Try again" and presses Enter; while the retry is held back the
 * button is busy and keeps the focus, and after the retry failed too it is
 * "Try again" again, still focused, under the wording of a failed retry.
 */
async function retryKeepsFocus(
  page: Page,
  button: Locator,
  route: Awaited<ReturnType<typeof failing>>,
  alert: (wording: string) => Locator,
  [first, again]: [string, string],
) {
  await tabTo(page, button);
  await expect(alert(first)).toBeVisible();
  const { arrived, release } = route.hold();
  await page.keyboard.press('Enter');
  await arrived;
  expect(await focused(page)).toEqual({ role: 'button', name: TRYING_AGAIN_TEXT });
  await expect(page.locator(':focus')).toHaveAttribute('aria-busy', 'true');
  await expect(alert(first)).toBeVisible();
  release();
  await expect(alert(again)).toBeVisible();
  expect(await focused(page)).toEqual({ role: 'button', name: 'Try again' });
  await expect(page.locator(':focus')).not.toHaveAttribute('aria-busy', 'true');
}

test('a chart card whose retry fails again keeps the keyboard on "Try again"', async ({
  page,
  server,
}) => {
  const route = await failing(page, /\/consumption\/month/, serverError);
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
  const alert = (wording: string) =>
    page.getByRole('alert', { name: `${CHART_FAILED_TEXT} ${wording}` }).first();
  // The first failed card's "Try again" comes next after its "Annual" switch.
  await expect(alert(SERVER_PROBLEM_TEXT)).toBeVisible();
  await page.getByRole('switch', { name: 'Annual' }).first().focus();
  const button = page.getByRole('button', { name: 'Try again' }).first();
  await retryKeepsFocus(page, button, route, alert, [
    SERVER_PROBLEM_TEXT,
    STILL_FAILED_SERVER_TEXT,
  ]);
});

test('the failed "Load Shedding" tab shows no stand-ins, and its retry keeps the keyboard on "Try again"', async ({
  page,
  server,
}) => {
  const route = await failing(page, /\/loadshedding\?activeOnly=false/, serverError);
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
  await visible(page.getByRole('tab', { name: /Load Shedding/ })).click();
  const alert = (wording: string) =>
    visible(page.getByRole('alert', { name: `${SCHEDULE_FAILED_TEXT} ${wording}` }));
  await expect(alert(SERVER_PROBLEM_TEXT)).toBeVisible();
  // A failed load is not loading: no progress bars for a screen reader.
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
  const button = visible(page.getByRole('button', { name: 'Try again' }));
  await retryKeepsFocus(page, button, route, alert, [
    SERVER_PROBLEM_TEXT,
    STILL_FAILED_SERVER_TEXT,
  ]);
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
});

test('the lower cards\' retry keeps the keyboard on "Try again" while their code is fetched again', async ({
  page,
  server,
}) => {
  const route = await failing(page, '**/BelowTheFold-*.js', (r) => r.abort());
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
  const alert = (wording: string) =>
    page.getByRole('alert', { name: `${BELOW_FAILED_TEXT} ${wording}` });
  await expect(alert(CHECK_CONNECTION_TEXT)).toBeVisible();
  const button = page.getByRole('button', { name: 'Try again' });
  await button.focus();
  await retryKeepsFocus(page, button, route, alert, [CHECK_CONNECTION_TEXT, STILL_FAILED_TEXT]);
});

test('a tab whose code fails again keeps the keyboard on "Try again"', async ({ page, server }) => {
  const route = await failing(page, '**/InstallerScreen-*.js', (r) => r.abort());
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
  await visible(page.getByRole('tab', { name: /Installer/ })).click();
  await expect(visible(page.getByText(SCREEN_FAILED_TEXT))).toBeVisible();
  const wording = (text: string) => visible(page.getByText(text, { exact: true }));
  const button = visible(page.getByRole('button', { name: 'Try again' }));
  await button.focus();
  await retryKeepsFocus(page, button, route, wording, [CHECK_CONNECTION_TEXT, STILL_FAILED_TEXT]);
});

/** Where the keyboard focus is: on the page itself, or the text of what holds it. */
const focusHolder = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page';
    return (element as HTMLElement).innerText;
  });

for (const { what, pattern, open, heading } of [
  {
    what: 'a chart card',
    pattern: /\/consumption\/month/,
    open: async () => {},
    heading: /^Energy Use$/,
  },
  {
    what: 'the "Load Shedding" tab',
    pattern: /\/loadshedding\?activeOnly=false/,
    open: (page: Page) => visible(page.getByRole('tab', { name: /Load Shedding/ })).click(),
    // The schedule's first day.
    heading: /^\w+day, \d+\w+ \w+ \d{4}$/,
  },
]) {
  test(`a retry that works on ${what} moves the keyboard to the heading of what came in`, async ({
    page,
    server,
  }) => {
    await failing(page, pattern, serverError);
    await signIn(page, server);
    await expect(plantName(page)).toBeVisible();
    await open(page);
    const buttons = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
    await expect(buttons.first()).toBeVisible();
    const failed = await buttons.count();
    await buttons.first().focus();
    await page.unroute(pattern);
    await page.keyboard.press('Enter');
    await expect(buttons).toHaveCount(failed - 1);
    await expect.poll(() => focusHolder(page)).toMatch(heading);
    // A screen reader names it: a heading, not a nameless box.
    await expect(page.locator(':focus')).toHaveRole('heading');
  });
}
