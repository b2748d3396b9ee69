/*
 * Starts the app with .ttf requests aborted and checks that sign-in, a reload and the Settings tab
 * work without an uncaught page error.
 */
import { expect, plantName, sessionStored, signInToDashboard, test } from './fixtures';

test('without its font files the app still starts and signs in, in the system face', async ({ page, server }) => {
  const errors: string[] = [];
  // The listener and the route go in before sign-in, so the first load is covered too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/*.ttf', (route) => route.abort());
  await signInToDashboard(page, server);
  await sessionStored(page);
  await page.reload();
  await expect(plantName(page)).toBeVisible();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await expect(page.getByRole('button', { name: 'Log out' }).filter({ visible: true })).toBeVisible();
  expect(errors).toEqual([]);
});
