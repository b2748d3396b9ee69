/*
 * Checks the sign-in and reset screens as a form user meets them: how many copies stay mounted,
 * what autofill is told, and where Enter leads. The first test goes to the reset screen and back
 * twice, once by the back link and once by sending a request, then opens the link from the
 * server's outbox. The second signs in by keyboard alone.
 */
import { expect, plantName, test } from './fixtures';

test('trips through the reset screen leave one sign-in screen and no reset screen behind; the link asks autofill for a new password', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  // Mounted screens stay in the page, hidden, so count every copy, shown or not.
  const signInForms = page.getByRole('button', { name: 'Login', includeHidden: true });
  const resetScreens = page.getByRole('button', {
    name: 'Reset',
    exact: true,
    includeHidden: true,
  });
  // The starting count, so that a second copy found later must come from the trips.
  await expect(signInForms).toHaveCount(1);

  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await page.getByRole('button', { name: 'Back to login' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  // The second trip leaves by a sent request instead of the back link, so both ways out are
  // covered before the copies are counted.
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await page.getByPlaceholder('Email address').filter({ visible: true }).fill(server.demo.email);
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByText('You should see a reset link in your email inbox')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  await expect(signInForms).toHaveCount(1);
  await expect(resetScreens, 'nothing for the back action to walk into').toHaveCount(0);

  // The link's page, where the new password is chosen, asks autofill for a new one.
  const link = server.outbox().find((m) => m.to === server.demo.email)?.link;
  // Fails here with a clear message if no mail went to the demo address, before goto is handed an
  // undefined link.
  expect(link).toBeTruthy();
  await page.goto(link!);
  for (const label of ['New password', 'Repeat the password'])
    await expect(page.getByLabel(label)).toHaveAttribute('autocomplete', 'new-password');
});

test('Enter moves from the e-mail to the password, and Enter there signs in', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  const email = page.getByPlaceholder('Email address');
  const password = page.getByPlaceholder('Password');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await expect(email).toHaveAttribute('autocapitalize', 'none');
  await expect(email).toHaveAttribute('autocorrect', 'off');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');

  await email.click();
  await page.keyboard.type(server.demo.email);
  await page.keyboard.press('Enter');
  // Typed keys go to whichever element has focus, so the password must not be typed until the
  // focus has moved.
  await expect(password).toBeFocused();
  await page.keyboard.type(server.demo.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(plantName(page)).toBeVisible();
});
