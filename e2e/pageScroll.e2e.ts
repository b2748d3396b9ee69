/*
 * Chooses another plant in settings, returns to the Dashboard tab and checks that the document has
 * not scrolled.
 */
import { choosePlantInSettings, expect, plantName, signInToDashboard, test } from './fixtures';

test('the page itself stays unscrolled after a plant is chosen in settings', async ({
  page,
  server,
}) => {
  await signInToDashboard(page, server);
  await choosePlantInSettings(page, 'School');
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(plantName(page)).toHaveText('School');
  const scrolled = () => page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  expect(await scrolled()).toBe(0);
  // A negative top would mean the heading was pushed out above the viewport.
  const header = await page.getByRole('heading', { name: 'Dashboard' }).boundingBox();
  expect(header?.y).toBeGreaterThanOrEqual(0);
});
