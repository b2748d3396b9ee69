import { expect, test } from './fixtures';

test('the kit showcase renders without console errors', async ({ page, server }, testInfo) => {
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
