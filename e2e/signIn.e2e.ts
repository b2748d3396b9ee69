/*
 * Drives sign-in, password reset, the maintenance alert and token renewal in a browser page
 * against the server that each test receives as a fixture. The tests act through the visible
 * screens, then read the effect from the page, from network responses or from the server's outbox.
 * Before a reload they wait for sessionStored, since a reloaded page can restore only what was
 * already written. Where time matters, helpers that take both the page and the server move the
 * clocks, so no test sits through the real delay.
 */
import {
  advanceClocks,
  expect,
  jumpClocks,
  plantName,
  sessionStored,
  signIn,
  test,
} from './fixtures';

/**
 * Written as rgb() because toHaveCSS compares with the computed style, which browsers report in
 * that form.
 */
const PRIMARY_500 = 'rgb(44, 75, 124)';

test('a wrong password shows the refusal, keeps both fields and the button ready', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'not-the-password');
  await expect(page.getByText('Invalid identifier or password')).toBeVisible();
  await expect(page.getByPlaceholder('Email address')).toHaveValue(server.demo.email);
  await expect(page.getByPlaceholder('Password')).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'Login' })).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
});

test('the demo sign-in lands on Dashboard, and a reload keeps the user signed in', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const dashboard = page.getByRole('tab', { name: 'Dashboard' });
  await expect(dashboard).toHaveAttribute('aria-selected', 'true');
  await expect(dashboard).toHaveCSS('background-color', PRIMARY_500);
  const plant = plantName(page);
  await expect(plant).toBeVisible();
  // The name is read before the reload to have something to compare with. The locator itself holds
  // no element: it searches again on use, so the check at the end reads the reloaded page.
  const name = await plant.textContent();

  await sessionStored(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByPlaceholder('Password')).toHaveCount(0);
  await expect(plant).toHaveText(name ?? '');
});

test('the reset screen sends its request, confirms, and the outbox holds the message', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByText('Please provide your email')).toBeVisible();
  // The sign-in screen stays mounted under the reset screen.
  const email = page.getByPlaceholder('Email address').filter({ visible: true });
  // The blanks around the address are deliberate: the outbox check below expects the bare address,
  // so they have to be dropped on the way.
  await email.fill(`  ${server.demo.email}  `);
  await email.blur();
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByText('You should see a reset link in your email inbox')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // This is a plain read without retries, so it has to follow the confirmation on screen.
  const messages = server.outbox();
  expect(messages.map((m) => m.to)).toContain(server.demo.email);
});

test('maintenance shows its alert once within 5 s', async ({ page, server }) => {
  await signIn(page, server);
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(plantName(page)).toBeVisible();
  server.setMaintenance(true);
  // The restored app fetches at once; every card's request meets maintenance.
  await sessionStored(page);
  await page.reload();
  const alert = page.getByText(
    'We are undergoing maintenance or upgrades. Please try again later.',
  );
  await expect(alert, 'the first alert after the reload').toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await advanceClocks(page, server, 2000);
  // Set up before the tabs are pressed, because waitForResponse sees only responses that arrive
  // after the call. Awaiting it proves that a request did fail, without which a missing alert
  // would mean nothing.
  const failed = page.waitForResponse(
    (r) => r.url().includes('/api/users/me') && r.status() === 400,
  );
  await page.getByRole('tab', { name: /Installer/ }).click();
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await failed;
  await expect(alert, 'no second alert within 5 s').toHaveCount(0);
  // 2000 ms and now 4000 ms make 6 s since the first alert was dismissed, which is past the 5 s
  // pause.
  await advanceClocks(page, server, 4000);
  await page.getByRole('tab', { name: /Installer/ }).click();
  const failedAgain = page.waitForResponse(
    (r) => r.url().includes('/api/users/me') && r.status() === 400,
  );
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await failedAgain;
  await expect(alert, 'the alert again after 5 s').toBeVisible();
});

test.describe('with a short access token lifetime', () => {
  test.use({ serverOptions: { accessTokenTtl: 60 } });

  test('a token that has run out is renewed before the next request leaves, unnoticed', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // A renewal prompted by a refusal would leave a 401 here, so the empty list at the end shows
    // that the token was renewed first.
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/api/') && r.status() === 401) refused.push(r.url());
    });
    // Listens from before the jump, as the jump itself may already set off the renewal.
    const refreshed = page.waitForResponse(
      (r) => r.url().endsWith('/api/auth/refresh-token/') && r.ok(),
    );
    await jumpClocks(page, server, 120_000);
    const resent = page.waitForResponse((r) => r.url().includes('/api/users/me') && r.ok());
    await page.getByRole('tab', { name: /Installer/ }).click();
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await refreshed;
    await resent;
    expect(refused).toEqual([]);
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    await expect(page.getByPlaceholder('Password')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
