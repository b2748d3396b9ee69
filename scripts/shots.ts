// npm run shots: a PNG of every screen and the states that matter, at two phone
// sizes, from a fresh local server with demo data. For looking, not for testing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Locator, type Page } from '@playwright/test';

import { startServer } from '../server';

const root = resolve(__dirname, '..');
const outDir = join(root, 'shots');
const distDir = join(root, 'dist');
const SIZES = [
  { width: 412, height: 823 },
  { width: 360, height: 640 },
];
/**
 * Given to the server as the demo password and typed at sign-in, so both sides must use this
 * constant.
 */
const PASSWORD = 'shots-demo-password';
const SOURCES = ['app', 'pages', 'components', 'store', 'api', 'assets', 'app.json', 'index.ts'];

/**
 * Latest change time in milliseconds at or below a path; a missing path gives 0 and so never makes
 * the build look stale.
 */
function newestIn(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path)
    .filter((entry) => entry !== 'node_modules' && !entry.startsWith('.'))
    .reduce((newest, entry) => Math.max(newest, newestIn(join(path, entry))), 0);
}

/**
 * Keeps dist/ only when its index.html is strictly newer than the newest source. A failed build
 * throws, so no pictures are taken of an old one.
 */
function buildWhenStale(): void {
  const index = join(distDir, 'index.html');
  const sources = Math.max(...SOURCES.map((p) => newestIn(join(root, p))));
  if (existsSync(index) && statSync(index).mtimeMs > sources) return;
  console.log('Building the web app (npm run build:web)...');
  const result = spawnSync('npm', ['run', 'build:web', '--silent'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the web build failed; see above');
}

function chromiumPath(): string {
  for (const path of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (path && existsSync(path)) return path;
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Lets animations and requests come to rest before a picture is taken. */
async function settle(page: Page): Promise<void> {
  // A page that keeps making requests may never reach network idle. The timeout is swallowed and
  // the fixed 600 ms pause still applies.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(600);
}

async function shoot(page: Page, dir: string, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: join(dir, `${name}.png`) });
  console.log(`  ${name}`);
}

/**
 * Playwright refuses to act on a locator that matches several elements, so this narrows it to the
 * first one showing.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

async function tab(page: Page, name: string): Promise<void> {
  // The name becomes a regular expression, so it also matches a tab whose accessible name holds
  // more text around it.
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

async function closeList(page: Page): Promise<void> {
  // Clicks 4 px in from the button's top left corner instead of its centre; force skips
  // Playwright's check that nothing else covers that point.
  await page.getByRole('button', { name: 'Close list' }).click({ position: { x: 4, y: 4 }, force: true });
}

async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the screen
  // first. Twelve turns of 600 px scroll up to 7200 px.
  await page.mouse.move(page.viewportSize()!.width / 2, page.viewportSize()!.height / 2);
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 600);
}

async function run(): Promise<void> {
  // The build comes first because the server below serves distDir.
  buildWhenStale();
  // Clearing the folder keeps pictures of renamed or dropped screens from lingering among the new
  // ones.
  rmSync(outDir, { recursive: true, force: true });
  const server = await startServer({
    port: 0,
    database: ':memory:',
    scryptN: 1 << 10,
    demoPassword: PASSWORD,
    distDir,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const viewport of SIZES) {
      const dir = join(outDir, `${viewport.width}x${viewport.height}`);
      mkdirSync(dir, { recursive: true });
      console.log(dir);
      // A new context per size starts without the cookies and storage of the last one, so each
      // walk signs in afresh. The server and its database are shared, so the second size meets
      // whatever the first walk left stored.
      const context = await browser.newContext({
        viewport,
        timezoneId: 'Africa/Johannesburg',
        locale: 'en-ZA',
      });
      const page = await context.newPage();
      await walk(page, dir, server.url, server.demo.email);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * One long path through the app: each step starts on the screen where the last one ended, so
 * moving or removing a step affects those after it.
 */
async function walk(page: Page, dir: string, url: string, email: string): Promise<void> {
  await page.goto(`${url}/kit`);
  await shoot(page, dir, '00-kit');

  await page.goto(url);
  await page.getByPlaceholder('Email address').fill(email);
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();
  // The refusal shows up as a status message; without this wait the picture could be taken before
  // it appears.
  await visible(page.getByRole('status')).waitFor();
  await shoot(page, dir, '01-sign-in-refused');

  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await shoot(page, dir, '02-reset');
  await page.getByRole('button', { name: 'Back to login' }).click();

  await visible(page.getByPlaceholder('Email address')).fill(email);
  await visible(page.getByPlaceholder('Password')).fill(PASSWORD);
  await visible(page.getByRole('button', { name: 'Login' })).click();
  // When the dashboard does not appear, failed.png records what was on screen, and the error is
  // thrown again so the run still fails.
  await visible(page.getByTestId('plant-name')).waitFor().catch(async (error) => {
    await page.screenshot({ path: join(dir, 'failed.png') });
    throw error;
  });
  await shoot(page, dir, '03-dashboard-top');
  await visible(page.getByRole('button', { name: /^Outage,/ })).scrollIntoViewIfNeeded();
  await shoot(page, dir, '03-dashboard-timeline');
  await scrollToEnd(page);
  await shoot(page, dir, '04-dashboard-bottom');

  await tab(page, 'Installer');
  await shoot(page, dir, '05-installer');
  await tab(page, 'Load Shedding');
  await shoot(page, dir, '06-load-shedding');
  await scrollToEnd(page);
  await shoot(page, dir, '07-load-shedding-bottom');

  await tab(page, 'Prevolt AI');
  await shoot(page, dir, '08-prevolt');
  const dial = page.getByRole('slider', { name: 'Base charge target' });
  // The bounding box is measured from the viewport, and the mouse uses the same coordinates, so
  // the dial must be scrolled into view before it is measured.
  await dial.scrollIntoViewIfNeeded();
  const box = (await dial.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Presses left of and just below the centre, then drags up and to the right in six moves. With
  // the centre at (180, 300) the pointer goes from (120, 310) to (140, 260). The button stays down
  // until the picture is taken.
  await page.mouse.move(cx - 60, cy + 10);
  await page.mouse.down();
  await page.mouse.move(cx - 40, cy - 40, { steps: 6 });
  await shoot(page, dir, '09-dial-mid-drag');
  await page.mouse.up();

  const pattern = page.getByRole('button', { name: 'Usage Pattern' });
  await pattern.scrollIntoViewIfNeeded();
  await pattern.click();
  await shoot(page, dir, '10-dropdown-usage-pattern');
  await closeList(page);

  // Scrolls back up, towards the switch.
  await page.mouse.wheel(0, -4000);
  // A locator is looked up anew at each use, so the same constant still works after the trip to
  // the Dashboard tab.
  const toggle = visible(page.getByRole('switch'));
  await toggle.click();
  await visible(page.getByRole('status')).waitFor();
  await shoot(page, dir, '11-toast-over-prevolt-off');
  await scrollToEnd(page);
  await shoot(page, dir, '12-prevolt-off-bottom');
  await tab(page, 'Dashboard');
  await visible(page.getByRole('button', { name: /^Outage,/ })).scrollIntoViewIfNeeded();
  await shoot(page, dir, '12-dashboard-timeline-prevolt-off');
  await tab(page, 'Prevolt AI');
  await page.mouse.wheel(0, -4000);
  await toggle.click();
  // Its toast would stand over the top of the next shots.
  const enabled = page.getByText('Prevolt AI enabled');
  // Waits for the toast to appear before waiting for it to go: a wait for hidden alone would pass
  // at once if the toast had not been drawn yet.
  await enabled.waitFor();
  await enabled.waitFor({ state: 'hidden', timeout: 15_000 });

  await tab(page, 'Settings');
  await visible(page.getByText('Profile')).waitFor();
  await shoot(page, dir, '13-settings');
  await page.getByRole('button', { name: 'Loadshedding Area' }).click();
  await shoot(page, dir, '14-dropdown-area');
  await closeList(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await shoot(page, dir, '15-settings-notifications');
  await visible(page.getByLabel(/, back$/)).click();
  await page.getByRole('button', { name: 'Other Users' }).click({ position: { x: 24, y: 12 } });
  await shoot(page, dir, '16-settings-users');
  await page.getByRole('button', { name: 'Invite User' }).click();
  await shoot(page, dir, '17-invite-form');
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
