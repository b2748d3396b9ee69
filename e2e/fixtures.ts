import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startServer, type RunningServer, type StartOptions } from '../server';
import { VAULT_PREFIX } from '../store/secureVault.web';
import { TOKEN_KEY } from '../store/tokenVault';

export const DEMO_PASSWORD = 'demo-e2e-password';
const distDir = join(__dirname, '..', 'dist');

type Fixtures = {
  serverOptions: Partial<StartOptions>;
  server: RunningServer;
};

/** Each test gets its own server: fresh in-memory database, demo data, test-control routes. */
export const test = base.extend<Fixtures>({
  serverOptions: [{}, { option: true }],
  server: async ({ serverOptions }, use) => {
    const server = await startServer({
      port: 0,
      database: ':memory:',
      testControl: true,
      scryptN: 1 << 10,
      demoPassword: DEMO_PASSWORD,
      distDir,
      ...serverOptions,
    });
    await use(server);
    await server.close();
  },
  page: async ({ page, server }, use) => {
    // The browser starts at the server's time, so both clocks can be moved together.
    await page.clock.install({ time: server.clock.now() });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
export { STATE_FILE_WRITE_MS } from './stateFile';

/**
 * Both clocks jump: the page's timers that fall due fire once, at the end. Use it
 * to pass a token's lifetime: with runFor, a request a timer sends midway stays
 * in flight while the clock runs on past its time-out, which a busy machine
 * turns into a failed refresh and a sign-out.
 */
export async function jumpClocks(page: Page, server: RunningServer, ms: number): Promise<void> {
  server.clock.advance(ms);
  await page.clock.fastForward(ms);
}

/** Moves the page's clock and the server's clock by the same amount. */
export async function advanceClocks(page: Page, server: RunningServer, ms: number): Promise<void> {
  server.clock.advance(ms);
  await page.clock.runFor(ms);
}

export async function signIn(
  page: Page,
  server: RunningServer,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto(server.url);
  await page.getByPlaceholder('Email address').fill(server.demo.email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The shown plant's name (other tabs may keep their own copy mounted, hidden). */
export function plantName(page: Page) {
  return page.getByTestId('plant-name').filter({ visible: true });
}

/** Signs in and waits for the dashboard to name its plant. */
export async function signInToDashboard(page: Page, server: RunningServer): Promise<void> {
  await signIn(page, server);
  await expect(plantName(page)).toBeVisible();
}

/**
 * The open list, its rows and its search. A closed list stays in the page,
 * out of sight and hidden from the accessibility tree, ready to show: only the
 * open one is a dialog a role query finds.
 */
export const openList = (page: Page) => page.getByRole('dialog').getByTestId('dropdown-list');
export const listRows = (page: Page) => page.getByRole('dialog').getByTestId('dropdown-rows');
export const listSearch = (page: Page) => page.getByRole('dialog').getByLabel('Search');
/** The same in the page's own script. */
export const OPEN_LIST = '[role="dialog"]:not([aria-hidden="true"]) [data-testid="dropdown-list"]';
export const OPEN_ROWS = '[role="dialog"]:not([aria-hidden="true"]) [data-testid="dropdown-rows"]';

/** Chooses a plant on the settings home, the way a user does. */
export async function choosePlantInSettings(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Select Plant' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Waits until the session's token is in the page's protected storage: it is
 * encrypted and stored a moment after sign-in, and a reload before that finds
 * no session.
 */
export async function sessionStored(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((key) => localStorage.getItem(key) !== null, VAULT_PREFIX + TOKEN_KEY),
    )
    .toBe(true);
}
