/*
 * Checks how the app treats a plant that has no load-shedding area, on its own tabs and on the
 * dashboard. Both tests sign in, reach such a plant, look for the empty-state text, then follow
 * Choose Area to the control in the settings. The first test also sets an area and sees the empty
 * state give way to the stages.
 */
import { choosePlantInSettings, expect, listSearch, signInToDashboard, test } from './fixtures';
import { signInToPlantWithoutArea } from './plantWithoutArea';

// The demo's school plant has neither an installer nor a load-shedding area.
test('a plant without an area or installer says so, and leads to the settings home, where the area is set', async ({
  page,
  server,
}) => {
  await signInToPlantWithoutArea(page, server);

  await page.getByRole('tab', { name: /Installer/ }).click();
  await expect(page.getByRole('heading', { name: 'No installer' })).toBeVisible();
  await page.getByRole('tab', { name: /Load Shedding/ }).click();
  await expect(page.getByRole('heading', { name: 'No load-shedding area' })).toBeVisible();
  // A count of zero would also hold before the tab has drawn, so the heading is awaited first.
  await expect(page.getByRole('button', { name: /^Stage 1,/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Choose Area' }).click();
  const areaChooser = page.getByRole('button', { name: 'Loadshedding Area' });
  await expect(areaChooser).toBeInViewport();
  // Hidden copies count too, so the button must be absent from the page and not just out of sight.
  await expect(page.getByRole('button', { name: 'Invite User', includeHidden: true })).toHaveCount(
    0,
  );

  await areaChooser.click();
  await listSearch(page).fill('Block 1');
  // Without the exact match, a name such as "Block 10" would fit as well.
  await page.getByRole('button', { name: 'Block 1', exact: true }).click();
  await page.getByRole('tab', { name: /Load Shedding/ }).click();
  await expect(page.getByRole('button', { name: /^Stage 1,/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'No load-shedding area' })).toHaveCount(0);
});

test('the dashboard of a plant without an area claims no load-shedding state, and leads to the area chooser', async ({
  page,
  server,
}) => {
  await signInToDashboard(page, server);
  await choosePlantInSettings(page, 'School');
  await page.getByRole('tab', { name: /Dashboard/ }).click();
  await expect(page.getByText('No load-shedding area').first()).toBeVisible();
  await expect(page.getByText('No Loadshedding', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Savings Mode', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Choose Area' }).click();
  await expect(page.getByRole('button', { name: 'Loadshedding Area' })).toBeInViewport();
});
