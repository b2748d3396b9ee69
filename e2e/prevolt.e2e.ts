/*
 * Drives the Prevolt AI tab, the outage schedule and the settings home in a browser, and compares
 * much of what the page shows with what the server holds. The drag tests read the stored target
 * first, because it fixes the angle where the pointer goes down. Where a drag's save is checked,
 * both clocks are moved so that the delayed save goes out, and the server is then polled through a
 * separate API sign-in; the reload test holds the page's clock still instead. `openDial` needs a
 * page that is already signed in, while `storedTarget` talks to the server alone.
 */
import type { Page } from '@playwright/test';

import { angleOfValue, strokeAngles } from '../components/dial/dialMath';
import type { RunningServer } from '../server';
import type { LoadsheddingForecast, Plant } from '../store/records';
import { call, signIn as apiSignIn } from '../server/testing';
import { advanceClocks, expect, signIn, test } from './fixtures';
import { signInToPlantWithoutArea } from './plantWithoutArea';

/**
 * In pixels from the dial's centre. The pointer stays on a circle of this radius, so a drag
 * changes only its angle.
 */
const TOUCH_RADIUS = 60;

test('dragging the dial saves the new target, and the next forecast follows it', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const { jwt } = await apiSignIn(server);
  // Fetches the profile anew on each call, so polling it sees a save as soon as the server has it.
  // The first plant in the list is taken to be the one on the page.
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
    // Screen y grows downwards, so 0 degrees becomes 90 and lands at (cx, cy + 60), straight below
    // the centre; 90 becomes 180 and lands at (cx - 60, cy), to its left.
    const r = ((degrees + 90) * Math.PI) / 180;
    return { x: cx + TOUCH_RADIUS * Math.cos(r), y: cy + TOUCH_RADIUS * Math.sin(r) };
  };
  // The press lands where the indicator stands, so the lower value comes from dragging back 60
  // degrees. The stored target must lie far enough above 25 to leave room for that.
  const start = angleOfValue(stored, 25, 100);
  await page.mouse.move(at(start).x, at(start).y);
  await page.mouse.down();
  for (let degrees = start; degrees >= start - 60; degrees -= 5) {
    await page.mouse.move(at(degrees).x, at(degrees).y, { steps: 2 });
  }
  await page.mouse.up();
  const shown = Number(await dial.getAttribute('aria-valuenow'));
  expect(shown).toBeLessThan(stored);

  // The save waits for a while after the drag. Without this step the held clocks would keep it
  // from going out and the poll below would run into its timeout.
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
  // A stroke counts as lit when its angle is at or before the indicator's, so the expected number
  // follows from the same geometry the dial uses.
  const behind = strokeAngles().filter((a) => a <= indicator).length;
  await expect.poll(async () => (await lit()).filter((o) => o === '1').length).toBe(behind);
  // The strokes that are not lit must be fully dark: a value such as 0.5 would fail here though
  // the count above was right.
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
  // The set folds equal targets into one, so a single outage with another base target, or with no
  // charging plan, adds a second member and fails the comparison.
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
  // The day is taken from the server's clock and written in Johannesburg time, as are the outage
  // starts below. An outage starting at 22:30 UTC thus belongs to the next day there, at 00:30.
  const today = new Date(server.clock.now()).toLocaleDateString('en-ZA', {
    timeZone: 'Africa/Johannesburg',
  });
  const todays = (all.loadshedding_schedule ?? []).filter(
    (e) =>
      new Date(e.start!).toLocaleDateString('en-ZA', { timeZone: 'Africa/Johannesburg' }) === today,
  );
  const inForce = all.current_stage?.stage ?? 0;
  // Takes the first listed stage that is not in force and has an outage starting today: with stage
  // 6 in force, 7 is tried next. The demo day must have an outage at one of them.
  const other = [6, 7, 8, 5].find(
    (stage) => stage !== inForce && todays.some((e) => e.stage === stage),
  )!;
  const hhmm = (iso: string) =>
    new Date(iso).toLocaleTimeString('en-GB', {
      timeZone: 'Africa/Johannesburg',
      hour: '2-digit',
      minute: '2-digit',
    });
  // Builds the text the tab should show for each outage, for example "18:00 - 20:30" on a 24-hour
  // clock.
  const expected = todays
    .filter((e) => e.stage === other)
    .map((e) => `${hhmm(e.start!)} - ${hhmm(e.end!)}`);

  await page.getByRole('tab', { name: /Load Shedding/ }).click();
  await page.getByRole('button', { name: new RegExp(`^Stage ${other},`) }).click();
  await expect(page.getByLabel(`Stage ${other}`, { exact: true })).toBeVisible();
  for (const line of expected)
    await expect(page.getByText(line, { exact: true }).first()).toBeVisible();
});

/** The dial on the Prevolt AI tab, with a pointer that can be put at any angle of its scale. */
async function openDial(page: Page) {
  await page.getByRole('tab', { name: /Prevolt AI/ }).click();
  const dial = page.getByRole('slider', { name: 'Base charge target' });
  await dial.scrollIntoViewIfNeeded();
  // The box is relative to the viewport, so it is measured after scrolling. It is measured only
  // once: if the page scrolls later, `moveTo` aims at the old centre.
  const box = (await dial.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const moveTo = (degrees: number) => {
    const r = ((degrees + 90) * Math.PI) / 180;
    return page.mouse.move(cx + TOUCH_RADIUS * Math.cos(r), cy + TOUCH_RADIUS * Math.sin(r), {
      steps: 2,
    });
  };
  /** Moves the held pointer from one angle to another, 5 degrees at a time. */
  const sweep = async (from: number, to: number) => {
    const step = to > from ? 5 : -5;
    // The last move lands on `to` only when the span is a multiple of 5. From 344 down to 10 it
    // ends at 14, since the next step, 9, would pass the end.
    for (let degrees = from; step > 0 ? degrees <= to : degrees >= to; degrees += step)
      await moveTo(degrees);
  };
  const shown = async () => Number(await dial.getAttribute('aria-valuenow'));
  return { dial, moveTo, sweep, shown };
}

async function storedTarget(server: RunningServer) {
  // Signs in again on every call, so each try of a poll uses a fresh token and a fresh profile.
  const { jwt } = await apiSignIn(server);
  const me = await call(server, 'GET', '/api/users/me?populate=plants', { token: jwt });
  return (me.body.plants as Plant[])[0].loadshedding_soc_charge_target!;
}

test('the dial keeps following a finger that rests while the save and the profile land', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const stored = await storedTarget(server);
  const { dial, moveTo, sweep, shown } = await openDial(page);
  await expect(dial).toHaveAttribute('aria-valuenow', String(stored));
  const start = angleOfValue(stored, 25, 100);
  await moveTo(start);
  await page.mouse.down();
  await sweep(start, start - 30);
  const rested = await shown();
  expect(rested).toBeLessThan(stored);

  // The finger rests: the delayed save goes out and the profile after it comes back.
  const profile = page.waitForResponse((r) => r.url().includes('/api/users/me'));
  // The wait for the profile is set up before the clocks move; set up afterwards, it could miss an
  // answer that had already come.
  await advanceClocks(page, server, 3000);
  await profile;
  await expect.poll(() => storedTarget(server)).toBe(rested);

  // The button has been down all along, and the sweep goes on from the angle where the finger
  // rested. If the returning profile had ended the drag, the value would stay at `rested`.
  await sweep(start - 30, start - 90);
  await expect.poll(shown).toBeLessThan(rested);
  await page.mouse.up();
});

test('a drag reaches both ends of the scale', async ({ page, server }) => {
  await signIn(page, server);
  const stored = await storedTarget(server);
  const { dial, moveTo, sweep } = await openDial(page);
  const start = angleOfValue(stored, 25, 100);
  await moveTo(start);
  await page.mouse.down();
  await sweep(start, 344);
  await expect(dial).toHaveAttribute('aria-valuetext', '100%');
  await page.mouse.up();

  // A new drag from the indicator, down past the start of the scale.
  await moveTo(344);
  await page.mouse.down();
  await sweep(344, 10);
  await expect(dial).toHaveAttribute('aria-valuetext', '25%');
  await expect(dial).toHaveAttribute('aria-valuenow', '25');
  await page.mouse.up();
});

test('the dial and the savings slider answer the arrow keys, Page Up, Page Down, Home and End', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const stored = await storedTarget(server);
  const { dial } = await openDial(page);
  await dial.focus();
  await page.keyboard.press('ArrowUp');
  // One arrow press moves the target by 75 / 22, about 3.41, and the slider reports it rounded: 60
  // would become 63.
  await expect(dial).toHaveAttribute('aria-valuenow', String(Math.round(stored + 75 / 22)));
  await page.keyboard.press('ArrowDown');
  await expect(dial).toHaveAttribute('aria-valuenow', String(stored));
  await page.keyboard.press('End');
  await expect(dial).toHaveAttribute('aria-valuetext', '100%');
  await page.keyboard.press('Home');
  await expect(dial).toHaveAttribute('aria-valuetext', '25%');
  await page.keyboard.press('PageUp');
  // Page Up is worth four arrow steps: 25 + 300 / 22 is 38.64, reported as 39.
  await expect(dial).toHaveAttribute('aria-valuenow', String(Math.round(25 + (4 * 75) / 22)));
  await page.keyboard.press('PageDown');
  await expect(dial).toHaveAttribute('aria-valuetext', '25%');

  const slider = page.getByRole('slider', { name: 'Minimum battery level' });
  await slider.scrollIntoViewIfNeeded();
  const before = Number(await slider.getAttribute('aria-valuenow'));
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', String(before + 5));
  await expect(slider).toHaveAttribute('aria-valuetext', `${before + 5}%`);
  // Two presses, because the value stands at `before + 5`: the first returns to `before`, the
  // second goes 5 below it.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(slider).toHaveAttribute('aria-valuenow', String(before - 5));
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuenow', '100');
  // The page keys move this slider by 20, so 100 goes to 80 and back. Ending at 100 also brings up
  // the text about a high minimum level.
  await page.keyboard.press('PageDown');
  await expect(slider).toHaveAttribute('aria-valuenow', '80');
  await page.keyboard.press('PageUp');
  await expect(slider).toHaveAttribute('aria-valuenow', '100');
  await expect(page.getByText(/With a high minimum battery level/)).toBeVisible();
});

test('a change still waiting for its save is sent when the page is reloaded', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  // If 25 were already stored, the poll after the reload would pass without any save.
  expect(await storedTarget(server)).not.toBe(25);
  const { dial } = await openDial(page);
  await dial.focus();
  await page.keyboard.press('Home');
  await expect(dial).toHaveAttribute('aria-valuetext', '25%');
  // Held still: only the page's leaving can send the save.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.reload();
  await expect.poll(() => storedTarget(server)).toBe(25);
  // The reloaded page is under the same held clock, so its timers need the clock running again
  // before the dial is used.
  await page.clock.resume();
  const { dial: reloaded } = await openDial(page);
  await expect(reloaded).toHaveAttribute('aria-valuetext', '25%');
});

test('"Set Area" lands on the settings home, where the area is chosen', async ({
  page,
  server,
}) => {
  await signInToPlantWithoutArea(page, server);

  await page.getByRole('tab', { name: /Prevolt AI/ }).click();
  await page.getByRole('button', { name: 'Set Area' }).click();
  const chooser = page.getByRole('button', { name: 'Loadshedding Area' });
  await expect(chooser).toBeInViewport();
  // Settings was left on Other Users, where this button is visible. Its going shows that the stack
  // went back to its top.
  await expect(page.getByRole('button', { name: 'Invite User' })).toBeHidden();
  // The keyboard carries on from the chooser it was sent to.
  await expect(chooser).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Loadshedding Area' })).toBeVisible();
});

test('the charging example names its windows but takes no keyboard stop for them', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await page.getByRole('tab', { name: /Prevolt AI/ }).click();
  const prevoltSwitch = page.getByRole('switch', { name: 'Enable Prevolt AI' }).filter({ visible: true });
  await expect(page.getByRole('img', { name: /^Outage, / }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Charging, / }).filter({ visible: true })).toBeVisible();
  await prevoltSwitch.focus();
  // A window that took a keyboard stop between the switch and the outage length would receive the
  // focus here instead of the radio.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('radio', { name: '2.5 hr' }).filter({ visible: true })).toBeFocused();
});
