/*
 * Walks the invitation form through three attempts: empty, with a malformed address, and with the
 * address of someone who already has access. The first two are answered by alerts in the form, and
 * the second is also shown to send no request. The third reaches the server, and its own error
 * text is then looked for in a toast. The order matters, because each attempt starts from the
 * fields and alerts the one before it left behind.
 */
import { expect, signInToDashboard, test } from './fixtures';

test('an invitation the server refuses shows the server message over the form, which stays filled', async ({
  page,
  server,
}) => {
  await signInToDashboard(page, server);
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Other Users' }).click();
  await page.getByRole('button', { name: 'Invite User' }).click();

  await page.getByRole('button', { name: 'Send Invite' }).click();
  for (const text of [
    'Please enter a first name.',
    'Please enter a last name.',
    'Please enter an e-mail address.',
    'Please enter a contact number.',
  ])
    await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();

  await page.getByLabel('First Name').fill('Lerato');
  await page.getByLabel('Last Name').fill('Dlamini');
  await page.getByLabel('Email').fill('not-an-address');
  await page.getByLabel('Contact Number').fill('+27 82 555 0199');
  // A malformed address is named beside its field and nothing is sent.
  let sent = 0;
  // Listening starts before the click, so a request sent at once is counted too.
  page.on('request', (r) => {
    if (r.url().endsWith('/invite-user')) sent += 1;
  });
  await page.getByRole('button', { name: 'Send Invite' }).click();
  // One alert in total also means that the four from the empty attempt are gone.
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(
    page.getByRole('alert').filter({ hasText: 'Please enter a whole e-mail address' }),
  ).toBeVisible();
  expect(sent).toBe(0);

  // Someone who already has access is refused by the server.
  await page.getByLabel('Email').fill(server.demo.email);
  // Changing the address clears its alert before the form is sent again.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The wait is set up before the click, or a quick answer could be missed.
  const refused = page.waitForResponse((r) => r.url().endsWith('/invite-user'));
  await page.getByRole('button', { name: 'Send Invite' }).click();
  const answer = await refused;
  expect(answer.status()).toBe(400);
  const message: string = (await answer.json()).error.message;

  const toast = page.getByRole('status').filter({ hasText: message });
  await expect(toast).toBeVisible();
  // Shown means on top: nothing (the form's backdrop) lies over the toast's middle.
  const onTop = await toast.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && element.contains(hit);
  });
  expect(onTop, 'the toast stands above the invitation form').toBe(true);
  await expect(page.getByLabel('Email')).toHaveValue(server.demo.email);
  // The refusal must not have sent a mail either.
  expect(server.outbox().map((m) => m.to)).not.toContain(server.demo.email);
});
