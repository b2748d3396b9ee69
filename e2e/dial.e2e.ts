import type { Page } from '@playwright/test';

import { angleOfValue } from '../components/dial/dialMath';
import { DIAL_SETTLE_MS } from '../pages/prevolt/followDial.web';
import { call, signIn as apiSignIn } from '../server/testing';
import type { RunningServer } from '../server';
import type { Plant } from '../store/records';
import { advanceClocks, expect, signIn, test } from './fixtures';

const STEP = 75 / 22;

async function storedTarget(server: RunningServer) {
  const { jwt } = await apiSignIn(server);
  const me = await call(server, 'GET', '/api/users/me?populate=plants', { token: jwt });
  return (me.body.plants as Plant[])[0].loadshedding_soc_charge_target!;
}

/**
 * The dial on the Prevolt AI tab and a pointer put at exact angles of the
 * drag's own reference: 60 px from the point (80, 80) of the disc, which is
 * drawn a quarter turn clockwise, so its own (x, y) is the surface's (y, 192 − x).
 * Every move is one pointer event.
 */
async function openDial(page: Page) {
  await page.getByRole('tab', { name: /Prevolt AI/ }).click();
  const dial = page.getByRole('slider', { name: 'Base charge target' });
  await dial.scrollIntoViewIfNeeded();
  const box = (await dial.boundingBox())!;
  const pointAt = (a: number) => {
    const rad = (a * Math.PI) / 180;
    return [box.x + 112 - 60 * Math.sin(rad), box.y + 80 + 60 * Math.cos(rad)] as const;
  };
  const drag = async (angles: number[]) => {
    const [first, ...rest] = angles;
    await page.mouse.move(...pointAt(first));
    await page.mouse.down();
    for (const a of rest) await page.mouse.move(...pointAt(a));
    await page.mouse.up();
  };
  return { dial, drag };
}

const shownText = (value: number) => `${Math.round(value)}%`;

test.describe('dragging the dial in the browser', () => {
  for (const [name, angles, steps] of [
    ['one step clockwise adds one step', [90, 105], 1],
    ['two steps in one movement add two', [90, 120], 2],
    ['one step back takes one off', [90, 75], -1],
    ['a sweep of three steps in one movement is ignored', [90, 135], 0],
    ['crossing the gap at the bottom blocks the dial on the way back', [30, 15, 355, 30], -1],
    ['back where it last moved the dial, the finger moves it again', [30, 15, 355, 30, 15, 30], 0],
  ] as const) {
    test(name, async ({ page, server }) => {
      await signIn(page, server);
      const stored = await storedTarget(server);
      const { dial, drag } = await openDial(page);
      await expect(dial).toHaveAttribute('aria-valuetext', shownText(stored));
      await drag([...angles]);
      await expect(dial).toHaveAttribute('aria-valuetext', shownText(stored + steps * STEP));
      await expect(dial).toHaveAttribute(
        'aria-valuenow',
        String(Math.round(stored + steps * STEP)),
      );
    });
  }

  test('the drag goes on when the pointer leaves the disc, and the figures follow once it rests', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const stored = await storedTarget(server);
    const { dial } = await openDial(page);
    const box = (await dial.boundingBox())!;
    const start = angleOfValue(stored, 25, 100);
    const around = (a: number, radius: number) => {
      const r = ((a + 90) * Math.PI) / 180;
      return [box.x + 96 + radius * Math.cos(r), box.y + 96 + radius * Math.sin(r)] as const;
    };
    // Held still, so that only the wait for the dial to rest can bring the
    // figures along (the delayed save and the profile after it would too).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.mouse.move(...around(start, 60));
    await page.mouse.down();
    // 130 px from the centre: well outside the 192 px disc.
    for (let a = start; a <= start + 45; a += 5) await page.mouse.move(...around(a, 130));
    const moved = Number(await dial.getAttribute('aria-valuenow'));
    expect(moved).toBeGreaterThan(stored);

    const explained = page.getByText(/before load shedding\.$/).first();
    await advanceClocks(page, server, DIAL_SETTLE_MS);
    await expect(explained).toContainText(`charge your battery to ${moved}%`);
    await page.mouse.up();
  });
});
