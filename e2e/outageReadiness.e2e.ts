import type { Page } from '@playwright/test';

import { LEARNING_TEXT } from '../components/outlook/outageOutlook';
import type { RunningServer } from '../server';
import { advanceClocks, expect, signIn, test } from './fixtures';

const MINUTE = 60_000;

/**
 * Moves both clocks a minute at a time, each time until the app has the new live
 * reading. An expired token costs a refused answer, a refresh and a re-send: the
 * clocks move on only after the re-sent answer, or the jump would time out the
 * refresh still in flight.
 */
async function readFor(page: Page, server: RunningServer, minutes: number) {
  for (let i = 0; i < minutes; i++) {
    const answered = page.waitForResponse(
      (r) => /\/api\/plants\/\d+\/realtime/.test(r.url()) && r.ok(),
    );
    await advanceClocks(page, server, MINUTE);
    await answered;
  }
}

test.describe('battery outlook', () => {
  // Evening of a day whose outage runs 18:00 to 20:30 there: the battery carries the house.
  const start = Date.parse('2026-12-23T17:55:00+02:00');
  test.use({ serverOptions: { now: () => start } });

  test('the dashboard shows the outlook for the outage after an hour and more of readings', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const outlook = page.getByTestId('outage-outlook').filter({ visible: true });
    await expect(outlook).toContainText(LEARNING_TEXT);

    await readFor(page, server, 75);
    await expect(outlook).not.toContainText(LEARNING_TEXT);
    await expect(outlook).toContainText(/Battery at about \d+ % now/);
    await expect(outlook).toContainText(
      /About \d+ % left when it ends|Runs out about \d\d:\d\d, [\dhmin ]+ before the end/,
    );
    await expect(
      page
        .getByLabel(/^Battery expected to last/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
  });
});

test.describe('offline', () => {
  // Early in a minute, so sign-in and the first answers all arrive within it.
  test.use({ serverOptions: { now: () => Date.parse('2026-12-23T10:00:05+02:00') } });

  test('the offline bar shows when the shown data arrived, and leaves after the next answers', async ({
    page,
    server,
  }) => {
    const live = page.waitForResponse((r) => /\/realtime/.test(r.url()) && r.ok());
    await signIn(page, server);
    await live;
    // The page's own clock and time zone.
    const arrived = await page.evaluate(() => new Date().toTimeString().slice(0, 5));
    const bar = page.getByRole('alert').filter({ hasText: /^Offline/ });

    const cut = (route: { abort(code?: string): Promise<void> }) =>
      route.abort('internetdisconnected');
    await page.route(/\/api\/plants\/\d+\/(realtime|loadshedding)/, cut);
    await advanceClocks(page, server, 2 * MINUTE);
    await expect(bar.filter({ visible: true })).toHaveText(
      `Offline · showing data from ${arrived}`,
    );

    await expect(
      page.getByText(`Forecast from ${arrived}`).filter({ visible: true }),
    ).toBeVisible();

    await page.unroute(/\/api\/plants\/\d+\/(realtime|loadshedding)/, cut);
    // The live values answer again first; the forecast is still the old one until its next poll.
    await advanceClocks(page, server, MINUTE);
    await expect(bar.filter({ visible: true })).toBeVisible();
    await advanceClocks(page, server, MINUTE);
    await expect(bar).toHaveCount(0);
    await expect(page.getByText(/^Forecast from /)).toHaveCount(0);
  });
});
