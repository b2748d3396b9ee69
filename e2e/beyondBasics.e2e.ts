/*
 * Drives the app in a browser through switching plants, the installer's links, the two file
 * downloads and the saved electricity price. Where a test compares with server data, it first asks
 * the same server through `serverView`, so the expected names, readings and outage times come from
 * its answers. Each test then signs in and works through roles and labels as a user would. The CSV
 * and calendar tests share `downloaded`, which turns a click into a file name and text.
 */
import type { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import type { LoadsheddingForecast, PeriodConsumption, Plant } from '../store/records';
import { expect, openList, plantName, signIn, test } from './fixtures';
import { serverView } from './serverView';

/**
 * `||` rather than `??`, so an empty customer name also falls back to the plant's own.
 */
const nameOf = (plant: Plant) => plant.customer_plant_name || plant.name || '';

async function downloaded(
  page: Page,
  click: () => Promise<void>,
): Promise<{ name: string; text: string }> {
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const download: Promise<Download> = page.waitForEvent('download');
  await click();
  const file = await download;
  // `path()` waits for the download to finish, so the text read is whole.
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') };
}

test('the plant name on the dashboard switches the plant for the whole app', async ({
  page,
  server,
}) => {
  const { plants } = await serverView(server, 'plants.installer');
  // The test switches to the second plant, so one plant is not enough.
  expect(plants.length).toBeGreaterThan(1);
  await signIn(page, server);
  await expect(plantName(page)).toHaveText(nameOf(plants[0]));

  await page.getByRole('button', { name: `${nameOf(plants[0])}, switch plant` }).click();
  const list = openList(page);
  // Given an array, this checks the number and order of the buttons as well as their texts.
  await expect(list.getByRole('button')).toHaveText(plants.map(nameOf));
  // Without `exact` a name matches as a part of others, so "Farm" would also find "Farm 2".
  await list.getByRole('button', { name: nameOf(plants[1]), exact: true }).click();

  await expect(list).toHaveCount(0);
  await expect(plantName(page)).toHaveText(nameOf(plants[1]));
  // A second screen must show the new plant too, which proves that the choice is not the
  // dashboard's alone.
  await page.getByRole('tab', { name: /Settings/ }).click();
  await expect(page.getByRole('button', { name: 'Select Plant' })).toHaveText(nameOf(plants[1]));
});

test("the installer's e-mail and number are mailto: and tel: links", async ({ page, server }) => {
  const { plants } = await serverView(server, 'plants.installer');
  const installer = plants[0].installer!;
  await signIn(page, server);
  await page.getByRole('tab', { name: /Installer/ }).click();

  const email = page.getByRole('link', {
    name: `E-mail ${installer.contact_email}, opens your mail app`,
  });
  await expect(email).toHaveAttribute('href', `mailto:${installer.contact_email}`);
  const phone = page.getByRole('link', {
    name: `Call ${installer.contact_phone}, opens the phone dialler`,
  });
  // The label keeps the number as the server writes it, while the link drops spaces, dots,
  // brackets and hyphens: "(011) 555-0100" becomes "0115550100". A leading plus stays.
  await expect(phone).toHaveAttribute(
    'href',
    `tel:${installer.contact_phone!.replace(/[\s().-]/g, '')}`,
  );
});

test("the CSV export of last month holds the server's month answer", async ({ page, server }) => {
  const { plants, get } = await serverView(server, 'plants.installer');
  const plant = plants[0];
  // The server's clock decides which month is the last one. In January the month index below is
  // -1, which `Date.UTC` takes as December of the year before.
  const now = new Date(server.clock.now());
  // Mid-month in Johannesburg, the zone the browser runs in.
  const lastMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 15, 10));
  const month = await get<PeriodConsumption>(
    plant,
    `/consumption/month?date=${lastMonth.toISOString()}`,
  );
  // With no records, a file holding just its header would pass the comparison below.
  expect(month.records?.length).toBeGreaterThan(0);

  await signIn(page, server);
  const previous = page.getByRole('button', { name: 'Previous month' }).first();
  await previous.scrollIntoViewIfNeeded();
  await previous.click();
  const label = lastMonth.toLocaleString('en-GB', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const exportButton = page.getByRole('button', { name: `Export CSV of ${label}` }).first();
  await exportButton.scrollIntoViewIfNeeded();
  const file = await downloaded(page, () => exportButton.click());

  const yyyyMm = lastMonth.toISOString().slice(0, 7);
  expect(file.name).toMatch(new RegExp(`-energy-${yyyyMm}\\.csv$`));
  expect(file.name).toMatch(/^[A-Za-z0-9-]+\.csv$/);
  // `trimEnd` removes a closing line break, which would otherwise split off as an empty last row.
  const [header, ...rows] = file.text.trimEnd().split('\r\n');
  expect(header).toBe('Date,Produced (kWh),Consumed (kWh),Purchased (kWh),Sold (kWh)');
  // The date cell stays text and the others become numbers, so "1.50" equals 1.5. Rows must keep
  // the order of the server's records.
  expect(rows.map((row) => row.split(',').map((cell, i) => (i ? Number(cell) : cell)))).toEqual(
    month.records!.map((record) => [
      `${yyyyMm}-${String(record.day).padStart(2, '0')}`,
      record.power_produced,
      record.power_consumed,
      record.power_purchased,
      record.power_sold,
    ]),
  );
});

/** "16:00" in the zone the browser runs in. */
const hm = (iso: string) =>
  new Date(iso).toLocaleTimeString('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'Africa/Johannesburg',
  });
/**
 * The UTC form used in calendar files: "2026-05-01T14:00:00.000Z" becomes "20260501T140000Z".
 */
const icsTime = (iso: string) =>
  new Date(iso)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}Z$/, 'Z');

test("an outage's Add to calendar downloads an .ics file with its start and end", async ({
  page,
  server,
}) => {
  const { plants, get } = await serverView(server, 'plants.installer');
  const forecast = await get<LoadsheddingForecast>(plants[0], '/loadshedding?activeOnly=true');
  await signIn(page, server);
  const slot = page.getByRole('button', { name: /^Outage, \d\d:\d\d to \d\d:\d\d/ }).first();
  await slot.scrollIntoViewIfNeeded();
  const [, from, to] = /^Outage, (\d\d:\d\d) to (\d\d:\d\d)/.exec(
    (await slot.getAttribute('aria-label'))!,
  )!;
  // The record is found by putting its times into the browser's zone, as the label has them: 14:00
  // UTC matches "16:00". The `!` only satisfies the type; an outage not found fails at the next
  // check.
  const outage = (forecast.loadshedding_schedule ?? []).find(
    (e) => hm(e.start!) === from && hm(e.end!) === to,
  )!;
  expect(outage).toBeDefined();
  await slot.click();

  const file = await downloaded(page, () =>
    page.getByRole('button', { name: 'Add to calendar' }).click(),
  );
  expect(file.name).toMatch(/^outage-\d{4}-\d\d-\d\d-\d{4}\.ics$/);
  // Unfolded as a reader of the format unfolds it: CRLF and one space join a line to the last.
  const lines = file.text.replace(/\r\n /g, '').split('\r\n');
  expect(lines[0]).toBe('BEGIN:VCALENDAR');
  expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
  // Finds the first line starting with the bare name and a colon, so a property written with
  // parameters, such as "DTSTART;TZID=", gives undefined.
  const field = (name: string) =>
    lines.find((line) => line.startsWith(`${name}:`))?.slice(name.length + 1);
  expect(field('DTSTART')).toBe(icsTime(outage.start!));
  expect(field('DTEND')).toBe(icsTime(outage.end!));
  // Calendar text escapes a comma with a backslash; the doubled one here is a single character in
  // the file.
  expect(field('SUMMARY')).toBe(`Load shedding\\, Stage ${outage.stage}`);
  await expect(
    page.getByText('Calendar file downloaded: open it to add the outage.'),
  ).toBeVisible();
});

test('a price entered on the settings home brings the money saved; signing out forgets it', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const setPrice = page.getByRole('link', {
    name: 'Set your electricity price to see what you saved',
  });
  await setPrice.first().scrollIntoViewIfNeeded();
  await setPrice.first().click();

  await page.getByLabel(/^Price \(/).fill('2.85');
  await page.getByRole('button', { name: 'Save price' }).click();
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  const saved = page.getByText(/^Saved this month: /);
  await saved.scrollIntoViewIfNeeded();
  await expect(saved).toBeVisible();
  await expect(page.getByText(/^Self-sufficiency \d+ %$/).first()).toBeVisible();

  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await signIn(page, server);
  // Waiting for the link first gives the count below its meaning: on a dashboard not yet drawn, a
  // count of zero would pass at once.
  await expect(setPrice.first()).toBeAttached();
  await expect(page.getByText(/^Saved this/)).toHaveCount(0);
});
