/*
 * Drives the charge dial with real mouse, keyboard and touch input and checks the shown value, the
 * text that follows it and what is saved. Helpers turn angles into points on screen, one for drags
 * on the disc and one for presses on the ring around it. Saved values are read through the
 * server's API, separately from the page. Delays are passed by moving the clocks of page and
 * server together, so a test must advance them before it expects a save.
 */
import type { Page } from '@playwright/test';

import { angleOfValue } from '../components/dial/dialMath';
import { DIAL_SETTLE_MS, HELD_SETTLE_MS } from '../pages/prevolt/followDial.web';
import { call, signIn as apiSignIn } from '../server/testing';
import type { RunningServer } from '../server';
import type { Plant } from '../store/records';
import { advanceClocks, expect, signIn, test } from './fixtures';

/**
 * The scale runs from 25 to 100, and one step is 75 / 22, about 3.41. From 83, one step down gives
 * 79.59, shown as 80.
 */
const STEP = 75 / 22;

/**
 * Signs in on its own and asks the server, so the result is what was saved and not what the page
 * displays. It reads the first of the user's plants.
 */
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
  // Scrolling comes before measuring: the points below are fixed to this box, and a later scroll
  // would put them in the wrong place.
  await dial.scrollIntoViewIfNeeded();
  const box = (await dial.boundingBox())!;
  // At 90 degrees this gives box.x + 52 and box.y + 80; at 0 degrees it gives box.x + 112 and
  // box.y + 140.
  const pointAt = (a: number) => {
    const rad = (a * Math.PI) / 180;
    return [box.x + 112 - 60 * Math.sin(rad), box.y + 80 + 60 * Math.cos(rad)] as const;
  };
  const drag = async (angles: number[]) => {
    // The pointer goes to the first angle before the button is down, so that angle only marks the
    // start and the turning begins with the second.
    const [first, ...rest] = angles;
    await page.mouse.move(...pointAt(first));
    await page.mouse.down();
    for (const a of rest) await page.mouse.move(...pointAt(a));
    await page.mouse.up();
  };
  return { dial, drag };
}

/**
 * The dial's value can be a fraction between whole percents, while its text is rounded: 62.5 reads
 * 63%.
 */
const shownText = (value: number) => `${Math.round(value)}%`;

/**
 * Lets the page's render scheduler run what it has queued: it goes on by
 * posted messages, which the test's clock does not hold, so a chain of them
 * longer than any render's slices ends after it.
 */
async function schedulerDrained(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        let hops = 0;
        channel.port1.onmessage = () => {
          hops += 1;
          // Each message is posted from the handler of the one before, so the hops are separate
          // tasks and queued work gets its turn between them.
          if (hops > 100) {
            channel.port1.close();
            resolve();
          } else channel.port2.postMessage(null);
        };
        channel.port2.postMessage(null);
      }),
  );
}

test.describe('dragging the dial in the browser', () => {
  // A step is 15 degrees of drag. In the fifth case 30 to 15 takes one step off, the jump to 355
  // crosses the gap and blocks the dial, and the return to 30 changes nothing: −1. The sixth case
  // goes on to 15, where the dial last moved, which frees it, and 30 then adds the step back: 0.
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
      // The unrounded step is added before rounding, so two steps add 6.82 and not twice a rounded
      // 3.
      await expect(dial).toHaveAttribute('aria-valuetext', shownText(stored + steps * STEP));
      await expect(dial).toHaveAttribute(
        'aria-valuenow',
        String(Math.round(stored + steps * STEP)),
      );
    });
  }

  test('the drag goes on when the pointer leaves the disc; the figures wait for it to stop, and come at once when it lets go', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const stored = await storedTarget(server);
    const { dial } = await openDial(page);
    const box = (await dial.boundingBox())!;
    // The angle at which the stored value stands on the scale, so the drag begins where the dial
    // already is.
    const start = angleOfValue(stored, 25, 100);
    // The scale's 0 is at the bottom while cosine and sine start at the right, hence the added 90
    // degrees. At 0 the point lies straight below the centre of the disc.
    const around = (a: number, radius: number) => {
      const r = ((a + 90) * Math.PI) / 180;
      return [box.x + 96 + radius * Math.cos(r), box.y + 96 + radius * Math.sin(r)] as const;
    };
    // Held still, so that only the dial can bring the figures along (the
    // delayed save and the profile after it would too).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.mouse.move(...around(start, 60));
    await page.mouse.down();
    // 130 px from the centre: well outside the 192 px disc.
    for (let a = start; a <= start + 45; a += 5) await page.mouse.move(...around(a, 130));
    const moved = Number(await dial.getAttribute('aria-valuenow'));
    expect(moved).toBeGreaterThan(stored);

    const explained = page.getByText(/before load shedding\.$/).first();
    // A rest as short as a key's is a drag turning back: the figures stay.
    await advanceClocks(page, server, DIAL_SETTLE_MS);
    await schedulerDrained(page);
    await expect(explained).toContainText(`charge your battery to ${stored}%`);
    // With the first advance this makes exactly HELD_SETTLE_MS since the last move, after which
    // the text has to follow although the button is still down.
    await advanceClocks(page, server, HELD_SETTLE_MS - DIAL_SETTLE_MS);
    await expect(explained).toContainText(`charge your battery to ${moved}%`);

    // Starts again at the angle where the pointer rests, so there is no jump that the dial could
    // ignore as too wide a sweep.
    for (let a = start + 45; a <= start + 75; a += 5) await page.mouse.move(...around(a, 130));
    const last = Number(await dial.getAttribute('aria-valuenow'));
    expect(last).toBeGreaterThan(moved);
    await page.mouse.up();
    await expect(explained).toContainText(`charge your battery to ${last}%`);
  });

  test('the strokes a drag passes switch at once; those a key passes fade', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const { dial, drag } = await openDial(page);
    // The fades run on the browser's animation clock, not the test's: stopped,
    // a fade that began is still running when it is looked at.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    // Looks for a transition of the stroke's opacity alone, so that other animations on the same
    // line do not count.
    const fading = () =>
      page
        .getByTestId('dial-lit-stroke')
        .evaluateAll((lines) =>
          lines.map((line) =>
            line
              .getAnimations()
              .some((a) => (a as CSSTransition).transitionProperty === 'stroke-opacity'),
          ),
        );
    // Reads the inline style, which holds the final value at once; the computed opacity would
    // still be on its way during a fade.
    const lit = () =>
      page
        .getByTestId('dial-lit-stroke')
        .evaluateAll((lines) =>
          lines.map((line) => (line as SVGElement).style.strokeOpacity === '1'),
        );
    // The indexes of the strokes whose state changed. They fit the list of fades too, because both
    // come from the same elements in the same order.
    const passed = (before: boolean[], after: boolean[]) =>
      after.flatMap((on, i) => (on !== before[i] ? [i] : []));

    const beforeDrag = await lit();
    await drag([90, 105, 120]);
    const dragged = passed(beforeDrag, await lit());
    expect(dragged.length).toBeGreaterThan(0);
    const fadingAfterDrag = await fading();
    expect(dragged.filter((i) => fadingAfterDrag[i])).toEqual([]);

    // A new starting state, so that the strokes the drag switched are not counted for the key.
    const beforeKey = await lit();
    await dial.press('ArrowRight');
    const stepped = passed(beforeKey, await lit());
    expect(stepped.length).toBeGreaterThan(0);
    const fadingAfterKey = await fading();
    expect(stepped.filter((i) => !fadingAfterKey[i])).toEqual([]);
  });
});

/**
 * A point of the ring on screen at the scale's angle a, `radius` px from the
 * disc's centre: the scale starts at the bottom and runs clockwise.
 */
async function ringPoint(page: Page, a: number, radius = 116) {
  const box = (await page.getByRole('slider', { name: 'Base charge target' }).boundingBox())!;
  // Taken from the middle of the disc's box: 0 degrees is straight below it, 90 to the left, 180
  // above.
  const rad = (a * Math.PI) / 180;
  return [
    box.x + box.width / 2 - radius * Math.sin(rad),
    box.y + box.height / 2 + radius * Math.cos(rad),
  ] as const;
}

test.describe('clicking the ring in the browser', () => {
  // The values fit steps of 15 degrees from 25 at angle 15. The top, 180, is 11 steps up: 25 + 11
  // × 3.41 = 62.5, shown as 63. At 200 it is 12.33 steps, taken as 12, which gives 65.9 and shows
  // 66.
  for (const [name, a, shown] of [
    ['at the top sets the value there', 180, '63%'],
    ['at the left, on the way up the scale', 90, '42%'],
    ['between two steps takes the nearer one', 200, '66%'],
    ['just past the start of the gap takes the maximum', 350, '100%'],
    ['just before the end of the gap takes the minimum', 10, '25%'],
  ] as const) {
    test(name, async ({ page, server }) => {
      await signIn(page, server);
      const { dial } = await openDial(page);
      await page.mouse.click(...(await ringPoint(page, a)));
      await expect(dial).toHaveAttribute('aria-valuetext', shown);
      await expect(dial).toHaveAttribute('aria-valuenow', shown.replace('%', ''));
    });
  }

  // The first point has the ring's radius but lies as far from one end of the scale as from the
  // other; the second has a valid angle but lies too near the centre.
  for (const [name, a, radius] of [
    ['in the middle of the gap at the bottom', 0, 116],
    ['on the disc, away from the ring', 180, 60],
  ] as const) {
    test(`a click ${name} leaves the value`, async ({ page, server }) => {
      await signIn(page, server);
      const stored = await storedTarget(server);
      const { dial } = await openDial(page);
      await page.mouse.click(...(await ringPoint(page, a, radius)));
      await expect(dial).toHaveAttribute('aria-valuenow', String(stored));
    });
  }

  test('a click is saved like a drag, and the keys go on from it', async ({ page, server }) => {
    await signIn(page, server);
    const { dial } = await openDial(page);
    await page.mouse.click(...(await ringPoint(page, 270)));
    await expect(dial).toHaveAttribute('aria-valuenow', '83');
    await advanceClocks(page, server, 1500);
    // Polled because the save is a request that may still be under way when the clocks have moved.
    await expect.poll(() => storedTarget(server)).toBe(83);
    // The click must also have given the dial the focus, or the arrow key below would not reach
    // it.
    await expect(dial).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(dial).toHaveAttribute('aria-valuenow', '80');
  });

  test('a drag from the ring away from the value takes the dial to the press, then follows the pointer', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const { dial } = await openDial(page);
    await dial.focus();
    // Puts the value at the minimum, far from the press at 90 degrees, so the dial has to jump to
    // the pointer before it can follow it.
    await page.keyboard.press('Home');
    await expect(dial).toHaveAttribute('aria-valuenow', '25');
    await page.mouse.move(...(await ringPoint(page, 90)));
    await page.mouse.down();
    for (let a = 95; a <= 180; a += 5) await page.mouse.move(...(await ringPoint(page, a)));
    await expect(dial).toHaveAttribute('aria-valuetext', '63%');
    await page.mouse.up();
    await expect(dial).toHaveAttribute('aria-valuetext', '63%');
  });

  test('a drag that starts on the ring turns the dial and selects no text on the way', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const stored = await storedTarget(server);
    const { dial } = await openDial(page);
    const start = angleOfValue(stored, 25, 100);
    await page.mouse.move(...(await ringPoint(page, start)));
    await page.mouse.down();
    // Turns back by 60 degrees in moves of 5, each well under one step.
    for (let a = start; a >= start - 60; a -= 5)
      await page.mouse.move(...(await ringPoint(page, a)));
    // On over the labels under the dial and the text below them.
    const below = (await page.getByText('Conservative').boundingBox())!;
    await page.mouse.move(below.x + below.width / 2, below.y + 120, { steps: 8 });
    // Checked while the button is still down, when a selection begun by the drag would be at its
    // widest.
    expect(await page.evaluate(() => getSelection()?.toString())).toBe('');
    await page.mouse.up();
    expect(Number(await dial.getAttribute('aria-valuenow'))).toBeLessThan(stored);

    // The rest of the page's text can still be selected.
    const text = page.getByText(/^Note that if there is excess power/).filter({ visible: true });
    await text.scrollIntoViewIfNeeded();
    const para = (await text.boundingBox())!;
    // Starts just inside the paragraph's first line and stays at that height, so the drag runs
    // along the text.
    await page.mouse.move(para.x + 2, para.y + 4);
    await page.mouse.down();
    await page.mouse.move(para.x + para.width / 2, para.y + 4, { steps: 4 });
    await page.mouse.up();
    expect(await page.evaluate(() => getSelection()?.toString().length)).toBeGreaterThan(0);
  });
});

test.describe('a finger on the ring in the browser', () => {
  test.use({ hasTouch: true });

  test('a tap on the ring sets the value; a swipe that starts there scrolls the page and leaves it', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const { dial } = await openDial(page);
    await page.touchscreen.tap(...(await ringPoint(page, 180)));
    await expect(dial).toHaveAttribute('aria-valuetext', '63%');
    await advanceClocks(page, server, 1500);
    // Also the starting point for the swipe: the saved 63 has to be the same afterwards.
    await expect.poll(() => storedTarget(server)).toBe(63);

    const [x, y] = await ringPoint(page, 90);
    const cdp = await page.context().newCDPSession(page);
    // Sends raw touch events, since the touchscreen object is used here for taps and a swipe needs
    // separate moves. The end carries no points because no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([px, py]) => ({ x: px, y: py })),
      });
    await touch('touchStart', [[x, y]]);
    // Twelve moves of 12 px take the finger 144 px straight up, enough to be a scroll and not a
    // tap.
    for (let i = 1; i <= 12; i++) await touch('touchMove', [[x, y - 12 * i]]);
    await touch('touchEnd', []);
    // The same wait that let the tap be saved, so a value changed by the swipe would have reached
    // the server by now.
    await advanceClocks(page, server, 1500);
    await expect(dial).toHaveAttribute('aria-valuenow', '63');
    expect(await storedTarget(server)).toBe(63);
  });
});
