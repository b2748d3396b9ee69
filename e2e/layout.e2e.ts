/*
 * Measures where lists and buttons land in the window, and collects the warnings the styler prints
 * while the screens are walked through. A hook signs in before each test, so the tests start on
 * the dashboard and go on by the tabs. The geometry checks share one helper, which scrolls an open
 * list entry by entry and compares boxes in window coordinates.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, listSearch, openList, plantName, sessionStored, signIn, test } from './fixtures';

/**
 * The box is null for an element that is not visible, so callers wait for or scroll to the element
 * first.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * Tabs may keep hidden copies mounted, so the filter has to come before taking the first match.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });

/** Brings every entry of the open list into the window and checks it lies inside. */
async function everyEntryReachable(page: Page, count: number) {
  const list = openList(page);
  const { height, width } = page.viewportSize()!;
  const frame = await box(list);
  // The list's frame must fit the window first, since the entries are then measured against that
  // frame.
  expect(frame.y, 'list top').toBeGreaterThanOrEqual(0);
  expect(frame.y + frame.height, 'list bottom').toBeLessThanOrEqual(height);
  expect(frame.x + frame.width, 'list right').toBeLessThanOrEqual(width);
  const entries = list.getByRole('button');
  expect(await entries.count()).toBeGreaterThanOrEqual(count);
  for (let i = 0; i < count; i += 1) {
    const entry = entries.nth(i);
    await entry.scrollIntoViewIfNeeded();
    const at = await box(entry);
    // One pixel of slack on either side absorbs fractional positions.
    expect(at.y, `entry ${i} top`).toBeGreaterThanOrEqual(frame.y - 1);
    // With a window 800 high and a list ending at 780, an entry may end at 781 at the lowest.
    expect(at.y + at.height, `entry ${i} bottom`).toBeLessThanOrEqual(
      Math.min(height, frame.y + frame.height) + 1,
    );
  }
}

test.beforeEach(async ({ page, server }) => {
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
});

test('every area of the open area list can be brought into the window', async ({ page }) => {
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Loadshedding Area' }).click();
  const entries = openList(page).getByRole('button');
  await expect(entries.first()).toBeVisible();
  // The count is read once and not waited for, which is why the first entry must be visible before
  // this.
  await everyEntryReachable(page, await entries.count());
  // The last one can be picked, too.
  const last = entries.last();
  // The name is read before the click, because choosing an entry closes the list.
  const name = (await last.getAttribute('aria-label'))!;
  await last.click();
  await expect(page.getByRole('button', { name: 'Loadshedding Area' })).toContainText(name);
});

test('"Usage Pattern" near the bottom of the window shows all of its entries', async ({ page }) => {
  await tab(page, 'Prevolt AI').click();
  const control = visible(page.getByRole('button', { name: 'Usage Pattern' }));
  await control.scrollIntoViewIfNeeded();
  const { height } = page.viewportSize()!;
  // Put the control just above the tab bar, where a list opening below it runs off the window.
  const lowest = height - 170;
  // Wheel events go to whatever lies under the pointer, so it is first placed over the screen's
  // content.
  await page.mouse.move(180, 200);
  // A negative wheel step scrolls back up and so moves the control down the window. It stops at
  // the first position at or below the target, after at most 40 steps of 20 px; the check that
  // follows fails if the screen could not scroll that far.
  for (let i = 0; i < 40 && (await box(control)).y < lowest; i += 1) await page.mouse.wheel(0, -20);
  expect((await box(control)).y).toBeGreaterThanOrEqual(lowest);
  await control.click();
  await everyEntryReachable(page, 3);
});

test('"Invite User" stands at the right edge of the users\' cards', async ({ page }) => {
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Other Users' }).click({ position: { x: 24, y: 12 } });
  const invite = await box(visible(page.getByRole('button', { name: 'Invite User' })));
  const heading = await box(visible(page.getByRole('heading', { name: 'System Users' })));
  // The screen's padding is the same on both sides of its content.
  const right = page.viewportSize()!.width - heading.x;
  // In a window 390 wide with the heading at 16, the button's right edge must lie between 373 and
  // 375.
  expect(Math.abs(invite.x + invite.width - right)).toBeLessThanOrEqual(1);
});

test('no screen makes the styler warn', async ({ page, server }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/unknown or invalid utility/.test(message.text())) warnings.push(message.text());
  });
  // The sign-in screen has inputs, too.
  await sessionStored(page);
  // The hook signed in before the listener existed, so the reload draws the app again while
  // warnings are collected. The stored session is what brings the dashboard back.
  await page.reload();
  await expect(plantName(page)).toBeVisible();
  for (const name of ['Installer', 'Load Shedding', 'Prevolt AI']) {
    await tab(page, name).click();
    await expect(visible(page.getByRole('heading', { name, exact: true }))).toBeVisible();
  }
  // A toast in a colour of its own.
  await visible(page.getByRole('button', { name: /^Target when sunny/ })).click();
  await expect(visible(page.getByText('Charge level for sunny conditions'))).toBeVisible();
  await visible(page.getByRole('button', { name: 'Usage Pattern' })).click();
  await page.getByRole('button', { name: 'Close list' }).click({ position: { x: 4, y: 4 } });
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Loadshedding Area' }).click();
  await listSearch(page).fill('Block');
  await page.getByRole('button', { name: 'Close list' }).click({ position: { x: 4, y: 4 } });
  await page.getByRole('button', { name: 'Notifications' }).click();
  await visible(page.getByLabel(/, back$/)).click();
  await page.getByRole('button', { name: 'Other Users' }).click({ position: { x: 24, y: 12 } });
  await visible(page.getByRole('button', { name: 'Invite User' })).click();
  await expect(visible(page.getByLabel('First Name'))).toBeVisible();
  // This full page load leaves the signed-in screens, so it comes last.
  await page.goto(server.url + '/kit');
  await expect(page.getByText('Buttons')).toBeVisible();
  expect(warnings).toEqual([]);
});
