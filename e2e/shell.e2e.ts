/*
 * Checks the frame around the screens: the tab bar, toasts, headers, keyboard focus and the
 * loading of a tab's code. The layout tests compare bounding boxes in window pixels, where a
 * smaller y is higher up. The loading tests intercept the request for a screen's script and hold
 * or abort it, so the route has to be in place before that tab is first opened. Each test starts
 * signed in, with the dashboard showing.
 */
import type { Locator, Page } from '@playwright/test';

import { CHECK_CONNECTION_TEXT, STILL_FAILED_TEXT } from '../components/feedback/loadFailureTexts';
import { SCREEN_FAILED_TEXT } from '../app/navigation/screenFailure';
import { expect, plantName, signIn, test } from './fixtures';

/**
 * The dashboard tab is left out because it is raised: its higher top would put the bar's edge in
 * the wrong place.
 */
const TAB_LABELS = ['Installer', 'Load Shedding', 'Prevolt AI', 'Settings'];

/**
 * An element that isn't rendered has no box, so reading a coordinate from the result then throws
 * and fails the test.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * Several elements can match, some of them hidden; taking the first visible one also avoids
 * Playwright's error for an action on more than one match.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });

/** The top edge of the tab bar: the highest top of its tabs but the raised one. */
async function tabBarTop(page: Page): Promise<number> {
  const tops = await Promise.all(TAB_LABELS.map(async (name) => (await box(tab(page, name))).y));
  return Math.min(...tops);
}

test.beforeEach(async ({ page, server }) => {
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
});

test('a toast stands above the tab bar, and the tabs answer while it shows', async ({ page }) => {
  await tab(page, 'Prevolt AI').click();
  // The switch may start in either position, which is why the toast below may say enabled or
  // disabled.
  await visible(page.getByRole('switch', { name: 'Enable Prevolt AI' })).click();
  const toast = visible(
    page.getByRole('status').filter({ hasText: /Prevolt AI (enabled|disabled)/ }),
  );
  await expect(toast).toBeVisible();
  const toastBox = await box(toast);
  // The toast's bottom edge must be above the bar: at y 500 and 48 high it ends at 548, which
  // clears a bar starting at 580.
  expect(toastBox.y + toastBox.height).toBeLessThan(await tabBarTop(page));

  await tab(page, 'Installer').click();
  await expect(visible(page.getByText('Contact'))).toBeVisible();
  // The toast must still be up after the tab change; otherwise the press might have worked only
  // because it had gone.
  await expect(toast).toBeVisible();
});

test('at 360 px every tab label lies inside the window on one line', async ({ page }) => {
  const { width, height } = page.viewportSize()!;
  for (const name of TAB_LABELS) {
    // Focused labels are bold, so each is measured focused and not.
    for (const focused of [false, true]) {
      if (focused) await tab(page, name).click();
      const label = tab(page, name).getByText(name, { exact: true });
      const { x, y, width: w, height: h } = await box(label);
      expect(x, `${name} left`).toBeGreaterThanOrEqual(0);
      expect(x + w, `${name} right`).toBeLessThanOrEqual(width);
      expect(y + h, `${name} bottom`).toBeLessThanOrEqual(height);
      // Less than twice the font size means one line: at 12 px, a single 16 px line is under 24,
      // while two lines of 32 are not.
      const oneLine = await label.evaluate(
        (el) => el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize),
      );
      expect(oneLine, `${name} on one line`).toBe(true);
      // Text shortened with an ellipsis keeps its full scroll width, so it is wider than the box
      // that shows it.
      const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(cut, `${name} ellipsised`).toBe(false);
    }
  }
});

test('the dashboard button is raised above the bar and whole', async ({ page }) => {
  const button = await box(page.getByTestId('dashboard-tab'));
  expect(button.y).toBeLessThan(await tabBarTop(page));
  expect(button.y + button.height).toBeLessThanOrEqual(page.viewportSize()!.height);
});

test('header titles are centred and the sign-out icon keeps off the edge', async ({ page }) => {
  const { width } = page.viewportSize()!;
  for (const name of ['Installer', 'Load Shedding', 'Prevolt AI']) {
    await tab(page, name).click();
    const title = await box(visible(page.getByRole('heading', { name, exact: true })));
    // Compares the title's centre with the window's: x 140 and width 80 give 180, the middle of
    // 360. One pixel is allowed for rounding.
    expect(Math.abs(title.x + title.width / 2 - width / 2), name).toBeLessThanOrEqual(1);
  }
  await tab(page, 'Settings').click();
  // The icon is measured, not the button, whose padding could reach closer to the edge.
  const logOut = await box(visible(page.getByRole('button', { name: 'Log out' })).locator('svg'));
  expect(width - (logOut.x + logOut.width)).toBeGreaterThanOrEqual(12);
});

test('the keyboard focus shows as a ring that stands out, a tap shows none', async ({ page }) => {
  // Gives style and width as one text, such as "solid 3px", so both are checked together.
  const ring = (locator: Locator) =>
    locator.evaluate((el) => `${getComputedStyle(el).outlineStyle} ${getComputedStyle(el).outlineWidth}`);
  const settings = tab(page, 'Settings');
  await settings.click();
  expect(await ring(settings)).toMatch(/^none /);
  // Leaving the tab and coming back by keyboard makes the browser treat the focus as keyboard
  // focus, which the earlier click did not.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(settings).toBeFocused();
  expect(await ring(settings)).toBe('solid 3px');
});

test('a tab whose code is still coming shows that it is loading', async ({ page }) => {
  // A placeholder until the promise below is created; its executor runs at once, so release is the
  // real resolver before any request arrives.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/SettingsScreen-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await tab(page, 'Settings').click();
  await expect(visible(page.getByRole('progressbar', { name: 'Loading' }))).toBeVisible();
  // The script has been held until now, so the progress bar was checked with the code certain not
  // to have arrived.
  release();
  await expect(visible(page.getByRole('button', { name: 'Log out' }))).toBeVisible();
});

test('a tab whose code cannot be fetched says so, and loads on "Try again"', async ({ page }) => {
  // Read at each request, so one route first fails and later lets the script through.
  let failing = true;
  await page.route('**/InstallerScreen-*.js', (route) =>
    failing ? route.abort() : route.continue(),
  );
  await tab(page, 'Installer').click();
  await expect(visible(page.getByText(SCREEN_FAILED_TEXT))).toBeVisible();
  const retry = visible(page.getByRole('button', { name: 'Try again' }));
  await expect(retry).toBeVisible();

  // The bar and the other tabs go on.
  await tab(page, 'Load Shedding').click();
  await expect(
    visible(page.getByRole('heading', { name: 'Load Shedding', exact: true })),
  ).toBeVisible();
  // Coming back to the failed tab must still show the failure and not a blank screen.
  await tab(page, 'Installer').click();
  await expect(visible(page.getByText(CHECK_CONNECTION_TEXT))).toBeVisible();

  // A retry that fails too says so.
  await retry.click();
  await expect(visible(page.getByText(STILL_FAILED_TEXT))).toBeVisible();

  // Switched before the press, so the request made by this retry is the one that succeeds.
  failing = false;
  await retry.click();
  await expect(visible(page.getByText('Contact'))).toBeVisible();
  await expect(page.getByText(SCREEN_FAILED_TEXT)).toHaveCount(0);
});

test('the two "Current Status" chips stand apart', async ({ page }) => {
  const now = visible(page.getByLabel(/ now$/));
  await expect(now).toBeVisible();
  const savings = await box(now);
  // The pattern leaves out labels that go on with an "n", such as "Loadshedding now", which the
  // first locator could match.
  const next = await box(visible(page.getByLabel(/^Loadshedding [^n]/)));
  // The second chip may sit to the right or wrap below, with at least 4 px between. If the first
  // spans 16 to 166, the second must start at 170 or beyond, or lie that far beneath it.
  const apart = next.x >= savings.x + savings.width + 4 || next.y >= savings.y + savings.height + 4;
  expect(apart).toBe(true);
});
