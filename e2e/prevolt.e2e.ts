import { angleOfValue, strokeAngles } from '../components/dial/dialMath';
import type { LoadsheddingForecast, Plant } from '../store/records';
import { call, signIn as apiSignIn } from '../server/testing';
import { advanceClocks, expect, signIn, test } from './fixtures';

const TOUCH_RADIUS = 60;

test('dragging the dial saves the new target, and the next forecast follows it', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const { jwt } = await apiSignIn(server);
  const plantOf = async () =>
    (
      (await call(server, 'GET', '/api/users/me?populate=plants', { token: jwt })).body
        .plants as Plant[]
    )[0];
  const before = await plantOf();
  const stored = before.loadshedding_soc_charge_target!;

  await page.getByRole('tab', { name: /Prevolt AI/ }).click();
  const dial = page.getByRole('slider', { name: 'Base charge target' });
  await dial.scrollIntoViewIfNeeded();
  await expect(dial).toHaveAttribute('aria-valuenow', String(stored));
  const box = (await dial.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The scale starts at the bottom and runs clockwise; on screen it is turned a quarter.
  const at = (degrees: number) => {
    const r = ((degrees + 90) * Math.PI) / 180;
    return { x: cx + TOUCH_RADIUS * Math.cos(r), y: cy + TOUCH_RADIUS * Math.sin(r) };
  };
  const start = angleOfValue(stored, 25, 100);
  await page.mouse.move(at(start).x, at(start).y);
  await page.mouse.down();
  for (let degrees = start; degrees >= start - 60; degrees -= 5) {
    await page.mouse.move(at(degrees).x, at(degrees).y, { steps: 2 });
  }
  await page.mouse.up();
  const shown = Number(await dial.getAttribute('aria-valuenow'));
  expect(shown).toBeLessThan(stored);

  await advanceClocks(page, server, 1500);
  await expect
    .poll(async () => (await plantOf()).loadshedding_soc_charge_target)
    .toBe(Math.round(shown));

  // Once saved, the dial shows the stored target, and the ring is lit up to it.
  // The fades run on the browser's animation clock, which the test's clock
  // holds still, so each stroke's target opacity is read.
  const indicator = angleOfValue(Math.round(shown), 25, 100);
  const lit = () =>
    page
      .getByTestId('dial-lit-stroke')
      .evaluateAll((lines) => lines.map((line) => (line as SVGElement).style.strokeOpacity));
  const behind = strokeAngles().filter((a) => a <= indicator).length;
  await expect.poll(async () => (await lit()).filter((o) => o === '1').length).toBe(behind);
  expect((await lit()).filter((o) => o !== '1' && o !== '0')).toEqual([]);

  const forecast = (
    await call<LoadsheddingForecast>(
      server,
      'GET',
      `/api/plants/${before.id}/loadshedding?activeOnly=false`,
      {
        token: jwt,
        plantUid: before.uid,
      },
    )
  ).body;
  const bases = (forecast.loadshedding_schedule ?? []).map(
    (event) => event.charging?.base_charge_target,
  );
  expect(bases.length).toBeGreaterThan(0);
  expect(new Set(bases)).toEqual(new Set([Math.round(shown)]));
});

test("another stage on the schedule tab shows that stage's outages", async ({ page, server }) => {
  await signIn(page, server);
  const { jwt } = await apiSignIn(server);
  const plant = (
    (await call(server, 'GET', '/api/users/me?populate=plants', { token: jwt })).body
      .plants as Plant[]
  )[0];
  const all = (
    await call<LoadsheddingForecast>(
      server,
      'GET',
      `/api/plants/${plant.id}/loadshedding?activeOnly=false`,
      {
        token: jwt,
        plantUid: plant.uid,
      },
    )
  ).body;
  const today = new Date(server.clock.now()).toLocaleDateString('en-ZA', {
    timeZone: 'Africa/Johannesburg',
  });
  const todays = (all.loadshedding_schedule ?? []).filter(
    (e) =>
      new Date(e.start!).toLocaleDateString('en-ZA', { timeZone: 'Africa/Johannesburg' }) === today,
  );
  const inForce = all.current_stage?.stage ?? 0;
  const other = [6, 7, 8, 5].find(
    (stage) => stage !== inForce && todays.some((e) => e.stage === stage),
  )!;
  const hhmm = (iso: string) =>
    new Date(iso).toLocaleTimeString('en-GB', {
      timeZone: 'Africa/Johannesburg',
      hour: '2-digit',
      minute: '2-digit',
    });
  const expected = todays
    .filter((e) => e.stage === other)
    .map((e) => `${hhmm(e.start!)} - ${hhmm(e.end!)}`);

  await page.getByRole('tab', { name: /Load Shedding/ }).click();
  await page.getByRole('button', { name: new RegExp(`^Stage ${other},`) }).click();
  await expect(page.getByLabel(`Stage ${other}`, { exact: true })).toBeVisible();
  for (const line of expected)
    await expect(page.getByText(line, { exact: true }).first()).toBeVisible();
});
