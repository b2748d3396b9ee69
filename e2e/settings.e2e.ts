/*
 * Drives the Settings tab in a real browser and checks that what is changed there takes effect on
 * screen, on the server or after a reload. A signed-in page with the dashboard showing is set up
 * before each test, which then opens Settings itself. Where the screen alone proves too little,
 * the test asks the server directly, through its own API session or its outbox. Timers in the page
 * are moved on by the test, so steps that wait on one advance the clocks first.
 */
import { call, signIn as apiSignIn } from '../server/testing';
import {
  advanceClocks,
  expect,
  listSearch,
  plantName,
  sessionStored,
  signIn,
  test,
} from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Waits for the "Profile" text, so callers can press things on the screen straight away. It needs
 * a signed-in page with the tab bar showing, which is also the case after a reload that keeps the
 * session.
 */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await expect(page.getByText('Profile')).toBeVisible();
}

test.beforeEach(async ({ page, server }) => {
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
});

test('switching plant in settings changes the dashboard', async ({ page }) => {
  // Read while the dashboard is still open, since the name is needed below to pick a different
  // plant.
  const before = await plantName(page).textContent();
  await openSettings(page);
  await page.getByRole('button', { name: 'Select Plant' }).click();
  const other = (
    await page
      .getByRole('button', { name: /^(Home|Farm|School|PV-2210 Riverside Offices)$/ })
      .allTextContents()
  )
    .map((t) => t.trim())
    .find((name) => name !== before);
  // With "Home" on the dashboard and Home and Farm in the list, this presses "Farm". The test
  // needs a second plant among the listed names.
  await page.getByRole('button', { name: other, exact: true }).click();
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(plantName(page)).toHaveText(other!);
});

test('choosing an area saves it on the plant', async ({ page, server }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Loadshedding Area' }).click();
  await listSearch(page).fill('Block 1');
  await expect(page.getByRole('button', { name: 'Block 1', exact: true })).toBeVisible();
  // "Block 10" also contains the search text "Block 1", so it stays in the filtered list; the
  // exact match keeps the two buttons apart.
  await page.getByRole('button', { name: 'Block 10', exact: true }).click();
  const { jwt } = await apiSignIn(server);
  // The save finishes some time after the press, so the server is asked repeatedly. Plants without
  // an area give undefined, and one plant with area id 3 is enough.
  await expect
    .poll(async () => {
      const me = await call(server, 'GET', '/api/users/me?populate=plants.area', { token: jwt });
      return me.body.plants.map((p: { area?: { id: number } }) => p.area?.id);
    })
    .toContain(3);
});

test('inviting a person shows a pending invite, and removing it asks first', async ({
  page,
  server,
}) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Other Users' }).click();
  await page.getByRole('button', { name: 'Invite User' }).click();
  await page.getByLabel('First Name').fill('Lerato');
  await page.getByLabel('Last Name').fill('Dlamini');
  await page.getByLabel('Email').fill('lerato@example.com');
  await page.getByLabel('Contact Number').fill('+27 82 555 0199');
  await page.getByRole('button', { name: 'Send Invite' }).click();
  await expect(page.getByText('Invite sent successfully')).toBeVisible();
  await expect(page.getByText('Lerato Dlamini')).toBeVisible();
  expect(server.outbox().map((m) => m.to)).toContain('lerato@example.com');

  // A press that lands while the list is still scrolling is dropped by the
  // scroll view, so ask again until the confirmation shows.
  const askToRemove = async () => {
    // A locator is looked up again at each use, so the second call works on the list as it is by
    // then.
    const remove = page.getByRole('button', { name: 'Remove Lerato Dlamini' });
    await remove.scrollIntoViewIfNeeded();
    await expect(async () => {
      // Pressing again is skipped once the confirmation is open. The short time-outs make a
      // blocked or dropped press fail quickly, so that toPass can start another round.
      if (!(await page.getByRole('button', { name: 'Cancel' }).isVisible()))
        await remove.click({ timeout: 2000 });
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible({ timeout: 1000 });
    }).toPass();
  };
  await askToRemove();
  // Cancelling first shows that the question alone removes nothing; the second round then
  // confirms.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Lerato Dlamini')).toBeVisible();
  await askToRemove();
  // Without the exact match, "Remove" would also fit the "Remove Lerato Dlamini" button.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText('Invite removed successfully')).toBeVisible();
  await expect(page.getByText('Lerato Dlamini')).toHaveCount(0);
});

test('a notification preference is saved on the server', async ({ page, server }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  const toggle = page.getByRole('switch', { name: 'Before Load Shedding' });
  // The starting state is read rather than assumed: if the switch was off, it must be on after the
  // reload, and the other way round.
  const was = await toggle.isChecked();
  await toggle.click();
  await advanceClocks(page, server, 1000);
  await sessionStored(page);
  await page.reload();
  await openSettings(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('switch', { name: 'Before Load Shedding' })).toBeChecked({
    checked: !was,
  });
});

test('on a narrow phone the price card\'s "Optional" pill covers neither the feed-in label nor its field', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openSettings(page);
  const field = page.getByLabel('Feed-in price (R per kWh)');
  await field.scrollIntoViewIfNeeded();
  const pill = page.getByText('Optional', { exact: true });
  const label = page.getByText('Feed-in price (R per kWh)', { exact: true });
  // Measured together after the scroll, because the boxes are relative to the window and a scroll
  // in between would shift them.
  const [pillBox, fieldBox, labelBox] = await Promise.all(
    [pill, field, label].map((l) => l.boundingBox()),
  );
  // Two boxes are apart if one ends before the other begins, across or down; touching edges count
  // as apart. A label from 16 to 216 and a pill starting at 250 pass on the first axis alone. A
  // missing box gives false, so an element that isn't rendered fails the test.
  const apart = (a: typeof pillBox, b: typeof pillBox) =>
    !!a &&
    !!b &&
    (a.x + a.width <= b.x ||
      b.x + b.width <= a.x ||
      a.y + a.height <= b.y ||
      b.y + b.height <= a.y);
  expect(apart(pillBox, fieldBox), 'the pill stands clear of the field').toBe(true);
  expect(apart(pillBox, labelBox), 'the pill stands clear of the label').toBe(true);
});

test('signing out asks first, then lands on Login', async ({ page, server }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await advanceClocks(page, server, 1500);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});
