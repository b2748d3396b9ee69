import { chromium } from '@playwright/test';
import { startServer } from '../server';
(async () => {
  const server = await startServer({ port: 0, database: ':memory:', scryptN: 1 << 10, demoPassword: 'x-password-1', distDir: '/work/wt-i16a/dist' });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
  await page.goto(server.url);
  await page.getByPlaceholder('Email address').fill(server.demo.email);
  await page.getByPlaceholder('Password').fill('x-password-1');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('plant-name').first().waitFor();
  await page.getByRole('button', { name: /^Outage/ }).first().click();
  await page.waitForTimeout(1000);
  const r = await page.evaluate(() => [...document.querySelectorAll('div,span')].filter((e) => /^[A-Z][a-z ]+: [+-]?\d+%$/.test((e as HTMLElement).innerText) && e.children.length === 0).map((e) => (e as HTMLElement).innerText + ' ' + getComputedStyle(e).fontFamily + ' ' + getComputedStyle(e).fontWeight));
  console.log(r);
  await page.screenshot({ path: '/tmp/i16a-sheet.png' });
  await browser.close(); await server.close();
})();
