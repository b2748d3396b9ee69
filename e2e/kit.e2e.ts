/*
 * Exercises the component showcase at /kit, which both tests open without signing in. The first
 * loads it with listeners collecting console errors and failed responses, and the second drags a
 * card aside to reach the actions behind it. The "Last action" line on the page is how a test sees
 * that a press arrived.
 */
import { expect, test } from './fixtures';

test('the kit showcase renders without console errors', async ({ page, server }, testInfo) => {
  // The listeners go on before the page is opened, so failures during loading are caught as well.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const missing: string[] = [];
  page.on('response', (r) => r.status() >= 400 && missing.push(r.url()));
  await page.goto(`${server.url}/kit`);
  await expect(page.getByText('Last action: none')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Primary', exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('kit.png'), fullPage: true });
  expect(missing).toEqual([]);
  expect(errors).toEqual([]);
});

test('a card with actions slides open under the pointer, and its actions answer the keyboard', async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/kit`);
  const card = page.getByText('Swipe me left');
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // Covered by the card, the actions cannot be pressed with the pointer.
  await expect(page.getByRole('button', { name: 'Edit' })).toBeAttached();
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten moves of 40 px carry the pointer 400 px to the left of where it was pressed.
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(box.x + box.width - 10 - step * 40, y);
  await page.mouse.up();
  // The click waits until the button itself would receive it, so it times out if the card still
  // covers it.
  await page.getByRole('button', { name: 'Edit' }).click({ timeout: 5000 });
  await expect(page.getByText('Last action: edit')).toBeVisible();

  await page.getByRole('button', { name: 'Swap' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Last action: swap')).toBeVisible();
});
