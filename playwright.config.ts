/*
 * Runs the `*.e2e.ts` tests under `e2e` in a phone-sized Chromium window, three workers at a time
 * and without retries. `chromiumPath` looks for the browser while the config loads, and its answer
 * goes into the launch options.
 */
import { defineConfig, devices } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Debian's chromium; Playwright's own browser download does not work here.
function chromiumPath(): string | undefined {
  // The first path that exists wins, so CHROMIUM_PATH goes before the usual places; unset or
  // pointing nowhere, it is passed over.
  for (const path of [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ]) {
    if (path && existsSync(path)) return path;
  }
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  // Empty output becomes undefined, which leaves the choice of browser to Playwright.
  return found || undefined;
}

const jsonReport = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;

/**
 * The viewport must stay below the device spread, or the desktop size would replace 360 by 640.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 3,
  retries: 0,
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 360, height: 640 },
    // The demo plants are in South Africa; the phone shows times in its own zone.
    timezoneId: 'Africa/Johannesburg',
    locale: 'en-ZA',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
