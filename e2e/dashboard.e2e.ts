/*
 * Compares the dashboard with what the server holds, and checks what stands in for cards whose
 * code or figures are late or fail. Expected values come from the app's own responses or from a
 * separate view of the server, and are put into words by the same formatting functions the app
 * uses. For the failures a route is intercepted and a flag or a promise decides when it is let
 * through, so one test sees both the failure and the recovery.
 */
import type { Page } from '@playwright/test';

import { totalText } from '../components/charts/barChartLayout';
import { CHART_FAILED_TEXT } from '../components/charts/chartTexts';
import { BELOW_FAILED_TEXT } from '../pages/dashboard/dashboardTexts';
import { CHECK_CONNECTION_TEXT, STILL_FAILED_TEXT } from '../components/feedback/loadFailureTexts';
import { spokenValue } from '../components/flow/formatValue';
import type { Plant, PeriodConsumption, RealtimeData } from '../store/records';
import { advanceClocks, expect, plantName, signIn, test } from './fixtures';
import { serverView } from './serverView';

/**
 * A missing load power is looked for as 0. The label includes the value, so finding it proves the
 * figure and not just the card.
 */
const consumption = (page: Page, live: RealtimeData) =>
  page
    .getByLabel(`Consumption, ${spokenValue(live.loadPower ?? 0)}`)
    .filter({ visible: true })
    .first();

/** The next live answer the app itself receives for a plant. */
const liveAnswer = (page: Page, plant: Plant) =>
  page
    .waitForResponse((r) => r.url().includes(`/api/plants/${plant.id}/realtime`) && r.ok())
    .then((r) => r.json() as Promise<RealtimeData>);

test('the dashboard shows the live values, and a minute later the new ones', async ({
  page,
  server,
}) => {
  const { plants } = await serverView(server, 'plants.integration');
  const plant = plants[0];
  // Waiting starts before the sign-in, because only responses that arrive after this call are
  // seen; started later, it could miss the first answer.
  const first = liveAnswer(page, plant);
  await signIn(page, server);
  // An empty customer name also falls back to the plant's own name.
  await expect(plantName(page)).toHaveText(plant.customer_plant_name || plant.name!);
  await expect(consumption(page, await first)).toBeVisible();
  await expect(page.getByText(/^Last updated /).first()).toBeVisible();

  // Again set up before the clock moves, since the advance of one minute is what triggers the
  // request.
  const later = liveAnswer(page, plant);
  await advanceClocks(page, server, 60_000);
  await expect(consumption(page, await later)).toBeVisible();
});

test('switching plant changes every card', async ({ page, server }) => {
  await signIn(page, server);
  const { plants } = await serverView(server, 'plants.integration');
  const sunsynk = plants.find((p) => p.integration?.uid === 'sunsynk')!;
  const live = liveAnswer(page, sunsynk);
  // The first plant has this card. Seeing it here gives meaning to its absence at the end, after
  // the switch.
  await expect(page.getByText("Today's Consumption")).toBeVisible();

  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Select Plant' }).click();
  await page
    .getByRole('button', { name: sunsynk.customer_plant_name || sunsynk.name!, exact: true })
    .click();
  await page.getByRole('tab', { name: 'Dashboard' }).click();

  await expect(plantName(page)).toHaveText(sunsynk.customer_plant_name || sunsynk.name!);
  await expect(consumption(page, await live)).toBeVisible();
  await expect(page.getByText("Today's Consumption")).toHaveCount(0);
});

test('the month and year history totals match the server', async ({ page, server }) => {
  await signIn(page, server);
  const { plants, get } = await serverView(server, 'plants.integration');
  const plant = plants[0];
  // Taken from the server's clock, which the tests can move, so that both sides speak of the same
  // month and year.
  const date = new Date(server.clock.now()).toISOString();
  // Records that are null add up to 0 and a missing field counts as 0, so 2, null and 3 give 5.
  const sum = (records: PeriodConsumption['records'], field: 'power_produced') =>
    (records ?? []).reduce((total, r) => total + (r[field] ?? 0), 0);

  const month = await get<PeriodConsumption>(plant, `/consumption/month?date=${date}`);
  const produced = page.getByLabel(
    `Production, total ${totalText(sum(month.records, 'power_produced'), 'kWh')}`,
    {
      exact: false,
    },
  );
  await produced.first().scrollIntoViewIfNeeded();
  await expect(produced.first()).toBeVisible();
  // One button is expected for each record. The pattern wants a number and a word after
  // "Production, ", which leaves out the label that begins "Production, total".
  expect(await page.getByRole('button', { name: /^Production, \d+ \w+, / }).count()).toBe(
    month.records!.length,
  );

  const year = await get<PeriodConsumption>(plant, `/consumption/year?date=${date}`);
  // The page starts on the month, so the year's total can be found only after this switch.
  await page.getByRole('switch', { name: 'Annual' }).first().click();
  await expect(
    page
      .getByLabel(`Production, total ${totalText(sum(year.records, 'power_produced'), 'kWh')}`, {
        exact: false,
      })
      .first(),
  ).toBeVisible();
});

test('the lower cards whose code cannot be fetched say so, and load on "Try again"', async ({
  page,
  server,
}) => {
  // The route handler reads this flag at each request, so changing it later is enough to let the
  // next attempt through.
  let failing = true;
  await page.route('**/BelowTheFold-*.js', (route) => (failing ? route.abort() : route.continue()));
  await signIn(page, server);
  // The first screenful does not wait for them.
  await expect(plantName(page)).toBeVisible();
  await expect(page.getByText(BELOW_FAILED_TEXT)).toBeVisible();
  await expect(page.getByText(CHECK_CONNECTION_TEXT)).toBeVisible();

  // A retry that fails too says so.
  await page.getByRole('button', { name: 'Try again' }).click();
  // The second failure has its own text, which shows that the retry really ran and that this is
  // not the first message still standing.
  await expect(page.getByText(STILL_FAILED_TEXT)).toBeVisible();
  await expect(page.getByText(BELOW_FAILED_TEXT)).toBeVisible();

  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText("Today's Consumption")).toBeVisible();
  await expect(page.getByText(BELOW_FAILED_TEXT)).toHaveCount(0);
});

test('a history card whose figures fail says so in place of a spinner, and draws them on "Try again"', async ({
  page,
  server,
}) => {
  let failing = true;
  // Only the month's figures are refused; the rest of the page loads as usual.
  await page.route(/\/consumption\/month/, (route) =>
    failing ? route.fulfill({ status: 500, json: { message: 'down' } }) : route.continue(),
  );
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
  const failed = page.getByRole('alert', { name: CHART_FAILED_TEXT });
  // Two cards draw on the month's figures, and each shows its own alert.
  await expect(failed).toHaveCount(2);
  const energyUse = page.getByText('Energy Use', { exact: true });
  await energyUse.scrollIntoViewIfNeeded();
  // A card that has failed must not go on showing that it is loading.
  await expect(page.getByRole('progressbar', { name: 'Loading...' })).toHaveCount(0);

  failing = false;
  await page.getByRole('button', { name: 'Try again' }).first().click();
  // Only the first card was retried, so the count falls from 2 to 1 and the other alert stays.
  await expect(failed).toHaveCount(1);
  await expect(page.getByLabel(/^Production, total /).first()).toBeVisible();
});

test("while the lower cards' code comes, a spinner stands under the first screenful", async ({
  page,
  server,
}) => {
  let release = () => {};
  // The promise runs its function at once, so release already holds the real resolver when the
  // next line is reached.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/BelowTheFold-*.js', async (route) => {
    // Keeps the request open without failing it, so the page stays in its loading state until the
    // test calls release.
    await held;
    await route.continue();
  });
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
  const loading = page.getByRole('progressbar', { name: 'Loading', exact: true });
  await expect(loading.filter({ visible: true })).toHaveCount(1);

  release();
  await expect(page.getByText("Today's Consumption")).toBeVisible();
  await expect(loading.filter({ visible: true })).toHaveCount(0);
});
