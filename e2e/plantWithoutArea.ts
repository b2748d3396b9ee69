import type { Page } from '@playwright/test';

import type { RunningServer } from '../server';
import { choosePlantInSettings, expect, signInToDashboard } from './fixtures';

/**
 * Signs in and makes the demo's school plant current (no load-shedding area, no
 * installer), leaving the Settings tab on Other Users: a way to the settings
 * home must bring that stack back to its top.
 */
export async function signInToPlantWithoutArea(page: Page, server: RunningServer): Promise<void> {
  await signInToDashboard(page, server);
  await choosePlantInSettings(page, 'School');
  await page.getByRole('button', { name: 'Other Users' }).click();
  await expect(page.getByRole('button', { name: 'Invite User' })).toBeVisible();
}
