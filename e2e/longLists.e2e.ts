import type { Page } from '@playwright/test';

import { expect, plantName, signIn, test } from './fixtures';

const AREAS = 400;
test.use({ serverOptions: { scale: { plants: 2, areas: AREAS } } });

const areaControl = (page: Page) => page.getByRole('button', { name: 'Loadshedding Area' });
const list = (page: Page) => page.getByTestId('dropdown-list');

/**
 * The rows in view inside the open list, top to bottom, and whether they
 * cover the rows' box from its top to its bottom with nothing missing between.
 */
const rowsInView = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-testid="dropdown-rows"]')!.getBoundingClientRect();
    const rows = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="dropdown-rows"] [role="button"]'),
    )
      .map((row) => ({
        label: row.getAttribute('aria-label')!,
        ...row.getBoundingClientRect().toJSON(),
      }))
      .filter((row) => row.bottom > box.top && row.top < box.bottom)
      .sort((a, b) => a.top - b.top);
    let reached = box.top;
    for (const row of rows) {
      if (row.top > reached + 1) break;
      reached = Math.max(reached, row.bottom);
    }
    return { labels: rows.map((row) => row.label), covered: reached >= box.bottom - 1 };
  });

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
  const rows = page.getByTestId('dropdown-rows');
  await expect(list(page).getByRole('button').first()).toBeVisible();
  const box = (await rows.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const seen = new Set<string>();
  for (let step = 0; step < 200; step += 1) {
    const before = await rows.evaluate((node) => node.scrollTop);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => rows.evaluate((node) => node.scrollTop)).not.toBe(before);
    // The rows that came into reach are drawn by the next frames.
    await expect.poll(async () => (await rowsInView(page)).covered).toBe(true);
    for (const label of (await rowsInView(page)).labels) seen.add(label);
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
  await expect(page.getByLabel('Search')).toBeFocused();
  const walked: string[] = [];
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    await expect(focused).toBeInViewport({ ratio: 1 });
    walked.push((await focused.getAttribute('aria-label')) ?? '');
  }
  expect(new Set(walked).size).toBe(20);
  expect(walked).not.toContain('Close list');
});

test('the list opens with an entry far down the list in view, marked as chosen', async ({
  page,
}) => {
  await areaControl(page).click();
  await page.getByLabel('Search').fill('Zone 399');
  await list(page).getByRole('button', { name: 'Zone 399', exact: true }).click();
  await expect(areaControl(page)).toContainText('Zone 399');

  await areaControl(page).click();
  const chosen = list(page).getByRole('button', { name: 'Zone 399', exact: true });
  await expect(chosen).toBeInViewport({ ratio: 1 });
  await expect(chosen).toHaveAttribute('aria-current', 'true');
  expect((await rowsInView(page)).covered).toBe(true);
});
