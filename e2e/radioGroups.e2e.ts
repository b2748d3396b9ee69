/*
 * Checks how two radio groups answer the keyboard: one test is made for each entry of `groups`,
 * which says how to reach the group and what it offers. The last test takes the reminder group as
 * `groups[1]`, so the order of the entries matters. It replaces the browser's permission question
 * with one it answers itself, to see what an arrow does meanwhile.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

/**
 * Gives an empty string when the focused element has no aria-label, so the comparisons rely on the
 * radios carrying their names there.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/**
 * `choices` must stand in the order of the screen, because the test walks them with the arrow
 * keys.
 */
const groups = [
  {
    group: 'Outage length',
    open: (page: Page) => page.getByRole('tab', { name: /Prevolt AI/ }).click(),
    choices: ['2.5 hr', '4 hr'],
  },
  {
    group: 'Remind me before load shedding',
    open: async (page: Page) => {
      await page.getByRole('tab', { name: /Settings/ }).click();
      await page.getByText('Notifications', { exact: true }).filter({ visible: true }).click();
    },
    choices: ['Off', '15 minutes before', '30 minutes before', '60 minutes before'],
  },
];

for (const { group, open, choices } of groups) {
  test(`"${group}" is one Tab stop, and the arrow keys move the choice`, async ({
    page,
    server,
    context,
  }) => {
    // Granted beforehand, so that choosing a reminder is not held up by the browser's question.
    await context.grantPermissions(['notifications']);
    await signIn(page, server);
    await open(page);
    const radios = page.getByRole('radiogroup', { name: group }).filter({ visible: true });
    const radio = (name: string) => radios.getByRole('radio', { name, exact: true });
    await radio(choices[0]).click();
    await expect(radio(choices[0])).toBeChecked();

    // Starting from "Off", this visits 15, 30 and 60 minutes and then "Off" again, so the last
    // press proves that the choice wraps around.
    for (const name of [...choices.slice(1), choices[0]]) {
      await page.keyboard.press('ArrowRight');
      await expect(radio(name)).toBeChecked();
      expect(await focusedLabel(page)).toBe(name);
    }
    // The first choice is checked now, so going left wraps to the last one.
    await page.keyboard.press('ArrowLeft');
    const last = choices.at(-1)!;
    await expect(radio(last)).toBeChecked();

    // Out of the group in one Tab, and back to the chosen one, not the first.
    await page.keyboard.press('Tab');
    expect(choices).not.toContain(await focusedLabel(page));
    await page.keyboard.press('Shift+Tab');
    expect(await focusedLabel(page)).toBe(last);
  });
}

test('while the browser asks for leave to notify, an arrow leaves the reminder choice where it goes', async ({
  page,
  server,
}) => {
  // The browser's question stays open until the test answers it.
  await page.addInitScript(() => {
    const w = window as unknown as { answer?: (a: NotificationPermission) => void };
    // Reads "default" for the whole test, even after the answer is given.
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    // Keeps the resolver on `window`, where the test can find it to answer later.
    Notification.requestPermission = () =>
      new Promise<NotificationPermission>((resolve) => (w.answer = resolve));
  });
  await signIn(page, server);
  await groups[1].open(page);
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });
  await radio('Off').click();
  await page.keyboard.press('ArrowRight');
  // Waits until the app has really asked; otherwise the second arrow could come before the
  // question is open.
  await expect
    .poll(() => page.evaluate(() => typeof (window as { answer?: unknown }).answer))
    .toBe('function');
  await page.keyboard.press('ArrowRight');
  expect(await focusedLabel(page)).toBe('15 minutes before');
  await page.evaluate(() =>
    (window as unknown as { answer: (a: string) => void }).answer('granted'),
  );
  await expect(radio('15 minutes before')).toBeChecked();
  expect(await focusedLabel(page)).toBe('15 minutes before');
  await expect(radio('30 minutes before')).not.toBeChecked();
});
