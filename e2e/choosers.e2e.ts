/*
 * Exercises the chooser lists on the settings page with mouse and keyboard: where a list first
 * appears, where the focus goes, what Enter and Escape do, and what is left of a search after
 * closing. Small helpers read the focus and the list's first position inside the browser, and the
 * setup opens the settings tab for each test. Closed lists stay in the page hidden from the
 * accessibility tree, so the tests tell an open list from one that is merely drawn.
 */
import type { Page } from '@playwright/test';

import { OPEN_LIST, expect, listSearch, openList, plantName, signIn, test } from './fixtures';

const areaControl = (page: Page) => page.getByRole('button', { name: 'Loadshedding Area' });
const list = openList;

/** Where the list stood when its first row appeared in the page. */
async function recordFirstPlace(page: Page) {
  // A list kept drawn out of sight opens by a change of its attributes.
  await page.evaluate((open) => {
    const w = window as unknown as { __firstPlace?: { top: number; bottom: number } };
    // Clears what an earlier recording left, so a stale position cannot be taken for the new one.
    delete w.__firstPlace;
    // The callback runs right after the change to the page and before the browser paints it, so it
    // reads the place of the first frame. The recording therefore has to be started before the
    // click that opens the list.
    const observer = new MutationObserver(() => {
      const frame = document.querySelector(open);
      // An open list without rows does not count yet; the observer goes on waiting.
      if (!frame?.querySelector('[role="button"]')) return;
      const { top, bottom } = frame.getBoundingClientRect();
      w.__firstPlace = { top, bottom };
      // Stops at the first hit, so that a later move of the list cannot overwrite the recorded
      // place.
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, OPEN_LIST);
}

/**
 * Undefined as long as no open list with a row has been seen.
 */
const firstPlace = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __firstPlace?: { top: number; bottom: number } }).__firstPlace,
  );

/** The accessible name of the element that has the keyboard's focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Falls back from the label to the placeholder, which may be all that names a text field, and
    // then to an empty string.
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.getAttribute('placeholder') ?? '';
  });

const focusInsideList = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

test.beforeEach(async ({ page, server }) => {
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await expect(areaControl(page)).toBeVisible();
});

test('the area list appears beside its control in its first frame, not elsewhere first', async ({
  page,
}) => {
  await recordFirstPlace(page);
  await areaControl(page).click();
  await expect(list(page).getByRole('button').first()).toBeVisible();
  const control = (await areaControl(page).boundingBox())!;
  const settled = (await list(page).boundingBox())!;
  const first = (await firstPlace(page))!;
  expect(first, 'the list was there when its rows appeared').toBeDefined();
  // One pixel is allowed for rounding; a list that was first drawn elsewhere and then moved would
  // differ by more.
  expect(Math.abs(first.top - settled.y)).toBeLessThanOrEqual(1);
  // Above or below the control, never over it.
  const below = settled.y >= control.y + control.height;
  const above = settled.y + settled.height <= control.y;
  expect(below || above).toBe(true);
});

test('the open list keeps the keyboard inside, Escape closes it and gives the focus back', async ({
  page,
}) => {
  await areaControl(page).focus();
  await page.keyboard.press('Enter');
  await expect(list(page)).toBeVisible();
  // The keyboard starts in the search field, not on the backdrop.
  await expect(listSearch(page)).toBeFocused();

  // Tab runs from the search field through every drawn row, round to the
  // backdrop and back to the search field.
  const seen: string[] = [];
  // Twenty presses have to be enough for a full round, because the checks below expect both the
  // backdrop and the search field among the stops.
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInsideList(page), `focus after ${i + 1} presses of Tab`).toBe(true);
    seen.push(await focused(page));
  }
  expect(seen).toContain('Search');
  expect(seen).toContain('Close list');
  // An index above 0 means that the first Tab went to something other than the backdrop.
  expect(seen.indexOf('Close list')).toBeGreaterThan(0);
  // Compares first visits: the search field is reached again only after the backdrop, which fixes
  // the order of the round.
  expect(seen.indexOf('Search')).toBeGreaterThan(seen.indexOf('Close list'));

  // Back from the first stop goes round to the last row.
  while ((await focused(page)) !== 'Close list') await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  // Read after the step back, so it is the last row drawn at that moment.
  const lastRow = await list(page).getByRole('button').last().getAttribute('aria-label');
  expect(await focused(page)).toBe(lastRow);

  await page.keyboard.press('Escape');
  await expect(list(page)).toHaveCount(0);
  await expect(areaControl(page)).toBeFocused();

  // Also from the search field, which keeps its keys to itself.
  await page.keyboard.press('Enter');
  await listSearch(page).fill('Block');
  await page.keyboard.press('Escape');
  await expect(list(page)).toHaveCount(0);
  await expect(areaControl(page)).toBeFocused();
});

test('Enter in the search keeps the focus there, and picks the one entry a search leaves', async ({
  page,
}) => {
  await areaControl(page).focus();
  await page.keyboard.press('Enter');
  const search = listSearch(page);
  await expect(search).toBeFocused();
  // Several areas match this, so the Enter that follows has no single entry to pick and must leave
  // the list open.
  await page.keyboard.type('Zone');
  await page.keyboard.press('Enter');
  await expect(list(page)).toBeVisible();
  await expect(search).toBeFocused();
  // Typed at the keyboard and not filled into the field, so the text arrives only if the focus
  // really stayed there. The search is now "Zone 12", which leaves one area.
  await page.keyboard.type(' 12');
  await page.keyboard.press('Enter');
  await expect(list(page)).toHaveCount(0);
  await expect(areaControl(page)).toContainText('Soweto Zone 12');
  await expect(areaControl(page)).toBeFocused();
});

test('a list without a search field starts the keyboard on the chosen entry', async ({ page }) => {
  const plants = page.getByRole('button', { name: 'Select Plant' });
  // The control shows the name of the chosen plant, which is also the name of its row in the list.
  const chosen = (await plants.textContent())?.trim() ?? '';
  await plants.focus();
  await page.keyboard.press('Enter');
  await expect(list(page)).toBeVisible();
  await expect(listSearch(page)).toHaveCount(0);
  await expect(list(page).getByRole('button', { name: chosen, exact: true })).toBeFocused();
});

test('Enter on a row picks it, and the chosen row is announced as the current one', async ({
  page,
}) => {
  await areaControl(page).click();
  await listSearch(page).fill('Block 2');
  const row = list(page).getByRole('button', { name: 'Block 2', exact: true });
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(list(page)).toHaveCount(0);
  await expect(areaControl(page)).toContainText('Block 2');

  await areaControl(page).click();
  await expect(list(page).getByRole('button', { name: 'Block 2', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // Counts the marks over the whole list, so an earlier choice may not keep its own beside the new
  // one.
  await expect(list(page).locator('[aria-current="true"]')).toHaveCount(1);
});

test('a closed list is out of reach, and one opened again starts afresh, at once or later', async ({
  page,
}) => {
  // The closed lists are drawn ahead, out of sight: no dialog to find, and
  // Tab through the page never lands inside one.
  const kept = page.locator('[role="dialog"][aria-hidden="true"]');
  // The hidden lists may be drawn a little after the page. Without this wait the checks below
  // could pass simply because there was nothing yet for Tab to enter.
  await expect.poll(() => kept.count()).toBeGreaterThan(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await areaControl(page).focus();
  for (let i = 0; i < 15; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInsideList(page), `focus after ${i + 1} presses of Tab`).toBe(false);
  }

  const chosen = (await areaControl(page).textContent())?.trim() ?? '';
  const searchesCleared = () =>
    kept
      .locator('input')
      .evaluateAll((fields) => fields.every((field) => (field as HTMLInputElement).value === ''));
  // The first round opens the list again straight after closing, before a fresh one need be ready;
  // the second waits until the hidden search fields are empty. Both have to look the same to the
  // user.
  for (const when of ['at once', 'once it is drawn afresh']) {
    await areaControl(page).click();
    await listSearch(page).fill('Block');
    await page.keyboard.press('Escape');
    await expect(list(page)).toHaveCount(0);
    if (when !== 'at once') await expect.poll(searchesCleared).toBe(true);
    await areaControl(page).click();
    await expect(listSearch(page), when).toHaveValue('');
    await expect(listSearch(page), when).toBeFocused();
    await expect(
      list(page).getByRole('button', { name: chosen, exact: true }),
      when,
    ).toBeInViewport();
    await page.keyboard.press('Escape');
  }
});
