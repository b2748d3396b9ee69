/*
 * Signs in to a demo server with an in-memory database at 360×640 and prints the layout of the
 * Load Shedding tab. Each element gives one line, indented by depth, with its position, width,
 * padding, margins, font, scroll width and the first 15 characters of its text.
 */
import { chromium } from '@playwright/test';
import { startServer } from '../server';
(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from server.url.
  const server = await startServer({ port: 0, database: ':memory:', scryptN: 1 << 10, demoPassword: 'x-password-1', distDir: '/work/wt-i16a/dist' });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  await page.goto(server.url);
  await page.getByPlaceholder('Email address').fill(server.demo.email);
  await page.getByPlaceholder('Password').fill('x-password-1');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('plant-name').first().waitFor();
  const tab = page.getByRole('tab', { name: /Load Shedding/ });
  // The script is a string evaluated inside the page and looks up its own element, falling back to
  // the second link.
  const out = await tab.evaluate(`(() => { const el = document.querySelector('[role=tab][aria-label*="Load Shedding"]') || document.querySelectorAll('a')[1]; const res = []; const walk = (e, d) => { const r = e.getBoundingClientRect(); const cs = getComputedStyle(e); res.push(' '.repeat(d) + e.tagName + ' x=' + Math.round(r.x) + ' w=' + Math.round(r.width) + ' pad=' + cs.paddingLeft + '/' + cs.paddingRight + ' m=' + cs.marginLeft + '/' + cs.marginRight + ' ' + cs.fontFamily + ' ' + ' sw=' + e.scrollWidth + ' ' + (e.innerText || '').slice(0, 15)); [...e.children].forEach((c) => walk(c, d + 1)); }; walk(el, 0); return res.join('\\n'); })()`);
  console.log(out);
  await browser.close(); await server.close();
})();
