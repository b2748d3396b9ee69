/*
 * Tests the area list at a size where rows are drawn as they come into reach, by wheel, by Tab and
 * on opening. The server is started with hundreds of areas, and a hook brings each test to the
 * settings home with the list still closed. Most checks compare two views of the same moment:
 * which rows lie inside the scroll area, and which element has the focus. Labels identify rows
 * throughout, so the tests rely on them being distinct.
 */
import type { Page } from '@playwright/test';

import {
  OPEN_ROWS,
  expect,
  listRows,
  listSearch,
  openList,
  plantName,
  signIn,
  test,
} from './fixtures';

/**
 * Sets both the number of areas the server creates and the names the scroll test expects to see.
 */
const AREAS = 400;
test.use({ serverOptions: { scale: { plants: 2, areas: AREAS } } });

const areaControl = (page: Page) => page.getByRole('button', { name: 'Loadshedding Area' });
const list = openList;

/**
 * The rows in view inside the open list, top to bottom, and whether they
 * cover the rows' box from its top to its bottom with nothing missing between.
 */
const rowsInView = (page: Page) =>
  page.evaluate((open) => {
    // This function runs in the page and cannot see the test's variables, so the selector is
    // passed in as an argument.
    const box = document.querySelector(open)!.getBoundingClientRect();
    const rows = Array.from(document.querySelectorAll<HTMLElement>(`${open} [role="button"]`))
      .map((row) => ({
        label: row.getAttribute('aria-label')!,
        ...row.getBoundingClientRect().toJSON(),
      }))
      .filter((row) => row.bottom > box.top && row.top < box.bottom)
      .sort((a, b) => a.top - b.top);
    // Follows the covered stretch downwards from the box's top. For a box from 100 to 400 and rows
    // at 80–150, 150–220 and 230–300, it stops at 220, because 230 is more than 1 px further on,
    // and the box counts as not covered.
    let reached = box.top;
    for (const row of rows) {
      if (row.top > reached + 1) break;
      reached = Math.max(reached, row.bottom);
    }
    return { labels: rows.map((row) => row.label), covered: reached >= box.bottom - 1 };
  }, OPEN_ROWS);

/** Whether the focused element's ring lies wholly inside the list's scroll area, which clips it. */
const ringInsideList = (page: Page) =>
  page.evaluate((open) => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    // How far the outline extends beyond the element's edge. An offset of 2 and a width of 2 give
    // 4, so a row 3 px below the box's top would have its ring cut; an offset of -2 gives 0, and a
    // row flush with the edge passes.
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const ring = focused.getBoundingClientRect();
    const box = document.querySelector(open)!.getBoundingClientRect();
    return (
      style.outlineStyle !== 'none' &&
      ring.top - reach >= box.top - 0.5 &&
      ring.bottom + reach <= box.bottom + 0.5 &&
      ring.left - reach >= box.left - 0.5 &&
      ring.right + reach <= box.right + 0.5
    );
  }, OPEN_ROWS);

/** Picks an entry far down the list, which the list then opens at. */
async function chooseFarDown(page: Page) {
  await areaControl(page).click();
  // The search brings the entry within reach, as a row this far down need not be drawn before the
  // list is scrolled to it.
  await listSearch(page).fill('Zone 399');
  await list(page).getByRole('button', { name: 'Zone 399', exact: true }).click();
}

test.beforeEach(async ({ page, server }) => {
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await expect(areaControl(page)).toBeVisible();
});

test('a list of hundreds shows every entry once scrolled through, with no gap in view', async ({
  page,
}) => {
  await areaControl(page).click();
  const rows = listRows(page);
  await expect(list(page).getByRole('button').first()).toBeVisible();
  const box = (await rows.boundingBox())!;
  // The pointer must rest over the rows for the wheel to scroll them.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const seen = new Set<string>();
  // The limit of 200 steps only keeps a list that never reports its end from looping forever.
  for (let step = 0; step < 200; step += 1) {
    // The wheel call returns before the scrolling is done, so the old position is kept and a
    // change is awaited. Without that, the rows of the previous step could be read again.
    const before = await rows.evaluate((node) => node.scrollTop);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => rows.evaluate((node) => node.scrollTop)).not.toBe(before);
    // The rows that came into reach are drawn by the next frames.
    await expect.poll(async () => (await rowsInView(page)).covered).toBe(true);
    for (const label of (await rowsInView(page)).labels) seen.add(label);
    // Scroll positions can be fractional, hence the pixel of slack. Leaving the loop here matters:
    // another wheel step at the end would change nothing, and the wait for a change would fail.
    const atEnd = await rows.evaluate(
      (node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1,
    );
    if (atEnd) break;
  }
  const missing = Array.from({ length: AREAS }, (_, i) => `Zone ${i + 1}`).filter(
    (label) => !seen.has(label),
  );
  expect(missing).toEqual([]);
});

test('Tab walks the rows past the first screen, each one in view as it comes', async ({ page }) => {
  await areaControl(page).click();
  await expect(listSearch(page)).toBeFocused();
  const walked: string[] = [];
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    await expect(focused).toBeInViewport({ ratio: 1 });
    walked.push((await focused.getAttribute('aria-label')) ?? '');
  }
  // Twenty different labels mean that the focus neither stuck on a row nor came round to one
  // again.
  expect(new Set(walked).size).toBe(20);
  expect(walked).not.toContain('Close list');
});

test('the list opens with an entry far down the list in view, marked as chosen', async ({
  page,
}) => {
  await chooseFarDown(page);
  await expect(areaControl(page)).toContainText('Zone 399');

  // The first frame with the list in it already has its rows in view.
  // A list kept drawn out of sight opens by a change of its attributes.
  await page.evaluate((open) => {
    const w = window as unknown as { firstCovered?: boolean };
    // The observer's callback runs after the change to the page but before the browser paints, so
    // it judges the list as it is first shown.
    const observer = new MutationObserver(() => {
      // The selector skips a list hidden from the accessibility tree, so a closed one that stays
      // mounted does not count as open.
      const box = document.querySelector(open);
      if (!box) return;
      // Later changes must not overwrite the verdict on the first one.
      observer.disconnect();
      const { top, bottom, left, width } = box.getBoundingClientRect();
      const at = (y: number) =>
        document.elementFromPoint(left + width / 2, y)?.closest('[role="button"]');
      // Looks for a row 5 px inside the top and the bottom edge. If the list never opens, the
      // value stays undefined and the final check fails.
      w.firstCovered = !!at(top + 5) && !!at(bottom - 5);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, OPEN_ROWS);
  await areaControl(page).click();
  const chosen = list(page).getByRole('button', { name: 'Zone 399', exact: true });
  await expect(chosen).toBeInViewport({ ratio: 1 });
  await expect(chosen).toHaveAttribute('aria-current', 'true');
  expect((await rowsInView(page)).covered).toBe(true);
  expect(await page.evaluate(() => (window as { firstCovered?: boolean }).firstCovered)).toBe(true);
});

test('Tab from the search lands on the first entry, and Shift+Tab round the top on the last, wherever the list stands', async ({
  page,
}) => {
  await chooseFarDown(page);
  // It opens far down, at the chosen entry.
  await areaControl(page).click();
  await expect(listSearch(page)).toBeFocused();
  const rows = listRows(page);
  // Proves that the list really stands far down; from the top, the jump checked next would show
  // nothing.
  await expect.poll(() => rows.evaluate((node) => node.scrollTop)).toBeGreaterThan(5000);
  const focused = page.locator(':focus');

  await page.keyboard.press('Tab');
  await expect(focused).toBeInViewport({ ratio: 1 });
  expect(await rows.evaluate((node) => node.scrollTop)).toBe(0);
  expect((await rowsInView(page)).labels[0]).toBe(await focused.getAttribute('aria-label'));
  // At the list's edge its ring is whole, not cut down to a line under it.
  expect(await ringInsideList(page)).toBe(true);

  // Going backwards from the first entry passes the search and the close button, and the next step
  // wraps round to the last entry.
  for (const stop of ['Search', 'Close list']) {
    await page.keyboard.press('Shift+Tab');
    await expect(focused).toHaveAttribute('aria-label', stop);
  }
  await page.keyboard.press('Shift+Tab');
  await expect(focused).toBeInViewport({ ratio: 1 });
  expect(
    await rows.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1),
  ).toBe(true);
  expect((await rowsInView(page)).labels.at(-1)).toBe(await focused.getAttribute('aria-label'));
  expect(await ringInsideList(page)).toBe(true);
});

test('a Tab pressed as the list opens stays in it and is not undone by the first focus', async ({
  page,
}) => {
  // Held, so the list's first focus waits until the keys are in.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await areaControl(page).focus();
  await page.evaluate(() => {
    const w = window as unknown as { walked: string[] };
    // Records each focus change in order, so a focus that came and went is seen as well as the
    // final one.
    w.walked = [];
    document.addEventListener('focusin', (event) =>
      w.walked.push((event.target as HTMLElement).getAttribute('aria-label') ?? ''),
    );
  });
  await page.keyboard.press('Enter');
  await expect(list(page)).toBeVisible();
  await page.keyboard.press('Tab');
  // Lets the held timers fire now that Tab has already been pressed.
  await page.clock.runFor(1000);
  const { labels } = await rowsInView(page);
  // The full record is compared: a late first focus would add a second "Search" after the row.
  expect(await page.evaluate(() => (window as unknown as { walked: string[] }).walked)).toEqual([
    'Search',
    labels[0],
  ]);
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', labels[0]);
});

test('Tab pressed faster than the rows are drawn still walks the rows in order', async ({
  page,
}) => {
  await areaControl(page).click();
  await expect(listSearch(page)).toBeFocused();
  await page.evaluate(() => {
    const w = window as unknown as { walked: string[] };
    w.walked = [];
    document.addEventListener('focusin', (event) =>
      w.walked.push((event.target as HTMLElement).getAttribute('aria-label') ?? ''),
    );
  });
  // Sent without waiting for each, as keys come from a held key on a slow phone.
  const cdp = await page.context().newCDPSession(page);
  // Slows the page's processor to a quarter of its speed. The session speaks the DevTools
  // protocol, which Playwright offers in Chromium only.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The presses are started together and awaited as a group, so none waits for the page to finish
  // with the one before.
  const presses = (key: string, n: number) =>
    Promise.all(Array.from({ length: n }, () => page.keyboard.press(key)));
  await presses('Tab', 40);
  await page.keyboard.down('Shift');
  await presses('Tab', 30);
  await page.keyboard.up('Shift');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const walked = await page.evaluate(() => (window as unknown as { walked: string[] }).walked);
  // The whole walk in the message: a stray focus shows where it came in.
  expect(walked.length, walked.join(' | ')).toBe(70);
  expect(walked.filter((label) => label === 'Close list' || label === 'Search')).toEqual([]);
  // Down through 40 rows, then back up over the same ones.
  expect(new Set(walked.slice(0, 40)).size).toBe(40);
  // After 40 Tabs the focus is on index 39, so 30 steps back visit 38 down to 9. The slice from 9
  // up to but excluding 39 holds those 30 labels, and reversing it gives the order of the way
  // back.
  expect(walked.slice(40)).toEqual(walked.slice(9, 39).reverse());
});

test('a focused row scrolled far out of view keeps the focus, and Tab goes on to the row after it', async ({
  page,
}) => {
  await areaControl(page).click();
  await expect(listSearch(page)).toBeFocused();
  // Taken before scrolling, while the first rows are in view, to name the rows expected later.
  const { labels } = await rowsInView(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', labels[1]);
  const rows = listRows(page);
  const box = (await rows.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 1000);
  await expect.poll(() => rows.evaluate((node) => node.scrollTop)).toBeGreaterThan(5000);
  await expect.poll(async () => (await rowsInView(page)).covered).toBe(true);
  // A browser drops the focus when the focused element is removed, so this row has to stay in the
  // page although it is far out of view.
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', labels[1]);
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  // Tab continues from the focused row and not from the rows now in view, and the list scrolls
  // back to show it.
  await expect(focused).toHaveAttribute('aria-label', labels[2]);
  await expect(focused).toBeInViewport({ ratio: 1 });
});
