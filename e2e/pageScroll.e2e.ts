import { expect, plantName, signIn, test } from './fixtures';

test('the page itself stays unscrolled after a plant is chosen in settings', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Select Plant' }).click();
  await page.getByRole('button', { name: 'School', exact: true }).click();
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(plantName(page)).toHaveText('School');
  const scrolled = () => page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  expect(await scrolled()).toBe(0);
  const header = await page.getByRole('heading', { name: 'Dashboard' }).boundingBox();
  expect(header?.y).toBeGreaterThanOrEqual(0);
});
