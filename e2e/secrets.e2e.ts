import { expect, test, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { startLoggedServer, type LoggedServer } from './loggedServer';
import { STATE_FILE_WRITE_MS } from './stateFile';

// A whole session (sign-in, a token refresh, a settings change, sign-out), then
// every place the app or the server writes text is searched for the tokens the
// server handed out and the password typed in: none may hold a copy.

const ACCESS_TOKEN_TTL_S = 60;
const password = randomBytes(18).toString('base64url');

let server: LoggedServer;
test.beforeEach(async () => {
  server = await startLoggedServer({
    port: 0,
    database: ':memory:',
    scryptN: 1 << 10,
    demoPassword: password,
    accessTokenTtl: ACCESS_TOKEN_TTL_S,
    distDir: join(__dirname, '..', 'dist'),
    // The level `npm run server` logs at.
    logger: 'info',
  });
});
test.afterEach(() => server.close());

async function advanceClocks(page: Page, ms: number) {
  await server.advance(ms);
  await page.clock.runFor(ms);
}

/**
 * Both clocks jump: the page's timers that fall due fire once, at the end. A
 * request a timer sends is then not left in flight while the clock runs on past
 * its time-out, as it would be with a long runFor on a busy machine.
 */
async function jumpClocks(page: Page, ms: number) {
  await server.advance(ms);
  await page.clock.fastForward(ms);
}

/** Web storage as text, the state file picked out, and the vault's own entries. */
async function webStorage(page: Page) {
  return page.evaluate(() => {
    const entries = (store: Storage) =>
      Array.from({ length: store.length }, (_, i) => store.key(i)!).map((key) => ({
        key,
        value: store.getItem(key) ?? '',
      }));
    const local = entries(window.localStorage);
    return {
      plain: [
        ...local.filter((e) => !e.key.startsWith('vault:')),
        ...entries(window.sessionStorage),
      ],
      vault: local.filter((e) => e.key.startsWith('vault:')),
      cookies: document.cookie,
    };
  });
}

const copiesIn = (text: string, secrets: string[]) =>
  secrets.filter((secret) => text.includes(secret));

test('no token and no password is left in storage, the console or the server log', async ({
  page,
}) => {
  const tokens = new Set<string>();
  const reading: Promise<void>[] = [];
  page.on('response', (response) => {
    if (
      !/\/api\/auth\/(local|refresh-token)\/?$/.test(new URL(response.url()).pathname) ||
      !response.ok()
    )
      return;
    const read = response.json() as Promise<{ jwt?: string; refreshToken?: string }>;
    reading.push(
      read.then(({ jwt, refreshToken }) => [jwt, refreshToken].forEach((t) => t && tokens.add(t))),
    );
  });
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.clock.install({ time: await server.now() });

  // Sign in.
  await page.goto(server.url);
  await page.getByPlaceholder('Email address').fill(server.demoEmail);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('plant-name').filter({ visible: true })).toBeVisible();

  // The access token runs out on both clocks; the next request refreshes it.
  const refreshed = page.waitForResponse(
    (r) => r.url().endsWith('/api/auth/refresh-token/') && r.ok(),
  );
  await jumpClocks(page, 2 * ACCESS_TOKEN_TTL_S * 1000);
  await page.getByRole('tab', { name: /Installer/ }).click();
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await refreshed;

  // A settings change, saved on the profile.
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/api/users/') && r.ok(),
  );
  await page.getByRole('switch', { name: 'Before Load Shedding' }).click();
  await advanceClocks(page, 1000);
  await saved;
  await advanceClocks(page, STATE_FILE_WRITE_MS);
  const signedIn = await webStorage(page);

  // Sign out. A tap on the focused tab goes back to the top of its stack.
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await advanceClocks(page, 1500);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const signedOut = await webStorage(page);

  // Both tokens of the sign-in and both of each refresh.
  await Promise.all(reading);
  expect(tokens.size).toBeGreaterThanOrEqual(4);
  const secrets = [...tokens, password];
  const stateFile = signedIn.plain.filter((e) => e.key.startsWith('file:'));
  expect(stateFile.map((e) => e.value).join(''), 'the state file was written').toContain('"auth"');
  expect(signedIn.vault.length, 'the tokens went to the vault').toBeGreaterThan(0);
  const log = server.log();
  expect(log, 'the server log was captured').toContain('"url":"/api/auth/local/"');

  const places: [string, string][] = [
    ['the state file, signed in', stateFile.map((e) => `${e.key}=${e.value}`).join('\n')],
    ['web storage outside the vault, signed in', JSON.stringify(signedIn.plain) + signedIn.cookies],
    [
      'web storage outside the vault, signed out',
      JSON.stringify(signedOut.plain) + signedOut.cookies,
    ],
    ['the vault entries (encrypted), signed in', JSON.stringify(signedIn.vault)],
    ['the console', consoleLines.join('\n')],
    ['the server log', log],
  ];
  for (const [where, text] of places) expect(copiesIn(text, secrets), where).toEqual([]);
  expect(pageErrors).toEqual([]);
  console.log(
    `secrets: ${secrets.length} (${tokens.size} tokens, 1 password) searched in ${places.length} places, ` +
      `${places.reduce((n, [, text]) => n + text.length, 0)} characters: 0 copies`,
  );
});
