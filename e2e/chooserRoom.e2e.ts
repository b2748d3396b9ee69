/*
 * Measures where the chooser lists open on a small phone when an account has very many plants and
 * areas. A sign-in before each test uses the seeded large account, and the tests then compare
 * boxes on the page: the list against its control, the page title and the tab bar. The later tests
 * choose an entry, open the list again and check that the entry is in view, also after a reload
 * and after the page has scrolled.
 */
import type { Locator, Page } from '@playwright/test';

import { SCALE_EMAIL } from '../server/scaleSeed';
import {
  DEMO_PASSWORD,
  expect,
  listSearch,
  openList,
  plantName,
  sessionStored,
  test,
} from './fixtures';

// An installer with hundreds of plants and a long area list, on a small phone.
test.use({
  viewport: { width: 360, height: 640 },
  serverOptions: { scale: { plants: 500, areas: 2000 } },
});

const list = openList;

async function box(locator: Locator) {
  // A locator that is not shown gives null here, and the check turns that into a readable failure
  // before the value is used as a box.
  const found = await locator.boundingBox();
  expect(found, 'shown on the page').not.toBeNull();
  return found!;
}

/** Where the tab bar starts: the top of its highest tab (the raised dashboard button). */
async function tabBarTop(page: Page) {
  const tabs = await page.getByRole('tab').filter({ visible: true }).all();
  const tops = await Promise.all(tabs.map(async (tab) => (await box(tab)).y));
  // Math.min of no numbers is Infinity, which would let any list pass as ending above the bar, so
  // the tabs must have been found first.
  expect(tops.length).toBeGreaterThan(1);
  return Math.min(...tops);
}

// Signs in by hand with the large account's address, and waits for the plant name so that the
// tests begin on a loaded dashboard.
test.beforeEach(async ({ page, server }) => {
  await page.goto(server.url);
  await page.getByPlaceholder('Email address').fill(SCALE_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(plantName(page)).toBeVisible();
});

test('the dashboard plant list is named after its control and ends above the tab bar', async ({
  page,
}) => {
  const control = page.getByRole('button', { name: /, switch plant$/ });
  // The control's own label is read before the click, because the dialog is expected to carry
  // exactly the same name.
  const name = (await control.getAttribute('aria-label'))!;
  await control.click();
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  const rows = list(page).getByRole('button');
  await expect(rows.first()).toBeVisible();

  const shown = await box(list(page));
  // The list may cover its control but not start higher than it, and its lower edge has to stay at
  // or above the highest tab.
  expect(shown.y).toBeGreaterThanOrEqual((await box(control)).y);
  expect(shown.y + shown.height).toBeLessThanOrEqual(await tabBarTop(page));
});

test('a settings list keeps clear of the page title, and a search for nothing says so in place', async ({
  page,
}) => {
  await page.getByRole('tab', { name: /Settings/ }).click();
  const control = page.getByRole('button', { name: 'Loadshedding Area' });
  await expect(control).toBeVisible();
  // Measured while no list is open; the same box serves as the upper limit for both lists below.
  const title = await box(page.getByRole('heading', { name: 'Settings' }));
  await control.click();
  await expect(page.getByRole('dialog', { name: 'Loadshedding Area' })).toBeVisible();
  await expect(list(page).getByRole('button').first()).toBeVisible();

  const opened = await box(list(page));
  expect(opened.y).toBeGreaterThanOrEqual(title.y + title.height);
  expect(opened.y + opened.height).toBeLessThanOrEqual(await tabBarTop(page));

  await listSearch(page).fill('zzzz');
  await expect(list(page).getByText('No matches')).toBeVisible();
  await expect(list(page).getByRole('button')).toHaveCount(0);
  const searched = await box(list(page));
  // The whole box is compared, so the list may neither shrink nor move when its rows give way to
  // the message.
  expect(searched).toEqual(opened);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Select Plant' }).click();
  await expect(page.getByRole('dialog', { name: 'Select Plant' })).toBeVisible();
  await expect(list(page).getByRole('button').first()).toBeVisible();
  const plants = await box(list(page));
  expect(plants.y).toBeGreaterThanOrEqual(title.y + title.height);
  expect(plants.y + plants.height).toBeLessThanOrEqual(await tabBarTop(page));
});

test('a plant chosen far down the list is in view when the list opens again', async ({ page }) => {
  await page.getByRole('tab', { name: /Settings/ }).click();
  const control = page.getByRole('button', { name: 'Select Plant' });
  await control.click();
  await listSearch(page).fill('Site 401');
  // Enter picks an entry when the search leaves just one, as "Site 401" does among 500 plants.
  await page.keyboard.press('Enter');
  await expect(control).toContainText('PV-0401 Site 401');

  await control.click();
  const chosen = list(page).getByRole('button', { name: 'PV-0401 Site 401', exact: true });
  await expect(chosen).toHaveAttribute('aria-current', 'true');
  const shown = await box(list(page));
  const row = await box(chosen);
  expect(row.y).toBeGreaterThanOrEqual(shown.y);
  expect(row.y + row.height).toBeLessThanOrEqual(shown.y + shown.height);
  // The first plant is not even in the page: the list draws only part of its rows, and it opened
  // at the chosen one rather than at the top.
  await expect(list(page).getByRole('button', { name: 'PV-0001 Site 1', exact: true })).toHaveCount(
    0,
  );
});

// Where the plant list opens above its control, in less room than a list
// drawn before its control was measured would reckon with.
test.describe('on a taller phone', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  test('the chosen plant is in view at the first opening after a start, and after the page has scrolled', async ({
    page,
  }) => {
    const control = page.getByRole('button', { name: 'Select Plant' });
    // Found by attributes and not by role, since a role query passes over elements hidden with
    // aria-hidden and would miss the closed list.
    const layer = page.locator('[role="dialog"][aria-label="Select Plant"]');
    const kept = layer.and(page.locator('[aria-hidden="true"]'));
    // The kept list's layer is a new one once it has been drawn afresh.
    const drawnAfresh = async () => {
      // Marks the present layer's node. The returned check looks at the hidden layer and is true
      // once that node lacks the mark, which means a new one has taken its place.
      await layer.evaluate((node) => ((node as unknown as { old: boolean }).old = true));
      return () => kept.evaluate((node) => !(node as unknown as { old?: boolean }).old);
    };
    await page.getByRole('tab', { name: /Settings/ }).click();
    await control.click();
    // Entries about the end of the list's first screen.
    const labels = await list(page)
      .getByRole('button')
      .evaluateAll((rows) => rows.slice(3, 9).map((row) => row.getAttribute('aria-label') ?? ''));
    await page.keyboard.press('Escape');
    for (const name of labels) {
      await control.click();
      await list(page).getByRole('button', { name, exact: true }).click();
      await expect(control).toContainText(name);
      // The choice has to outlive the reload, so the stored session is awaited first; a reload
      // before that could bring back the earlier plant.
      await sessionStored(page);
      await page.reload();
      await page.getByRole('tab', { name: /Settings/ }).click();
      await expect(control).toContainText(name);
      // The hidden list must already be drawn, so that the click below opens a prepared list and
      // not one built on demand.
      await expect(kept).toHaveCount(1);
      const chosen = list(page).getByRole('button', { name, exact: true });
      await control.click();
      await expect(chosen, `${name} at the first opening`).toBeInViewport();
      const fresh = await drawnAfresh();
      await page.keyboard.press('Escape');
      // Waits for the replacement before scrolling, so the second opening uses a list that was
      // drawn while the control stood at its old place.
      await expect.poll(fresh).toBe(true);

      // The page scrolled under the closed list, and its control moved.
      const before = (await control.boundingBox())!.y;
      // The wheel acts on whatever is under the pointer, so the pointer is first put over the
      // page.
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 100);
      await expect.poll(async () => (await control.boundingBox())!.y).toBeLessThan(before);
      await control.click();
      await expect(chosen, `${name} after a scroll`).toBeInViewport();
      await page.keyboard.press('Escape');
    }
  });
});
