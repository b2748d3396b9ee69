/*
 * Checks that a load-shedding reminder comes at its chosen lead time, as a browser notification
 * where that is allowed and as text inside the app where it is refused. Both tests start at 17:20
 * on the server's clock, choose a lead time in settings, and stop one minute short of the due
 * moment before stepping onto it. That order shows the reminder is neither early nor late.
 * `recordNotifications` must be called before `signIn`, since its script takes effect only in
 * pages loaded afterwards.
 */
import type { Page } from '@playwright/test';

import { advanceClocks, expect, signIn, test } from './fixtures';

const MINUTE = 60_000;

/** Records every browser notification the page shows. */
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body?: string; at: number }[] = [];
    // Shared through `window` so the reader returned below can fetch it. A newly loaded page
    // starts with an empty list.
    (window as unknown as { shown: typeof shown }).shown = shown;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        // Recorded before the real constructor runs, so the entry is there even if that throws.
        // `at` is the page's own clock.
        shown.push({ title, body: options?.body, at: Date.now() });
        super(title, options);
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
  return () => page.evaluate(() => (window as unknown as { shown: unknown[] }).shown);
}

async function chooseReminder(page: Page, name: string) {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByText('Notifications', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('radio', { name }).click();
  // Waits for the choice to take hold before the caller moves the clocks.
  await expect(page.getByRole('radio', { name })).toBeChecked();
}

// The day's outage runs 18:00 to 20:30 there.
const start = Date.parse('2026-12-23T17:20:00+02:00');
test.use({ serverOptions: { now: () => start } });

test('with notifications allowed, a reminder shows at its lead time before the outage', async ({
  page,
  server,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const shown = await recordNotifications(page);
  await signIn(page, server);
  await expect(page.getByText('Load Shedding').filter({ visible: true }).first()).toBeVisible();
  await chooseReminder(page, '30 minutes before');

  // 17:29, one minute before the 30-minute lead; the next step reaches 17:30. The exact list then
  // also rules out a second notification.
  await advanceClocks(page, server, 9 * MINUTE);
  expect(await shown()).toEqual([]);
  await advanceClocks(page, server, MINUTE);
  await expect.poll(shown).toEqual([
    {
      title: 'Load shedding soon',
      body: expect.stringMatching(
        /^Load shedding at 18:00 \(stage 4, until 20:30\)\. Battery \d+ %\.$/,
      ),
      at: Date.parse('2026-12-23T17:30:00+02:00'),
    },
  ]);
});

test('where the browser refuses, the reminder shows inside the app at the same moment', async ({
  page,
  server,
}) => {
  // No permission granted: headless Chromium answers the request with a refusal.
  await signIn(page, server);
  await expect(page.getByText('Load Shedding').filter({ visible: true }).first()).toBeVisible();
  await chooseReminder(page, '15 minutes before');
  await expect(page.getByText(/^This browser does not allow notifications/)).toBeVisible();

  // 17:44, still a minute early for a 15-minute lead before 18:00; the next step makes it 17:45.
  await advanceClocks(page, server, 24 * MINUTE);
  await expect(page.getByText(/^Load shedding at 18:00/)).toHaveCount(0);
  await advanceClocks(page, server, MINUTE);
  await expect(page.getByText(/^Load shedding at 18:00 \(stage 4, until 20:30\)\./)).toBeVisible();
});
