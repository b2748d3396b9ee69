// `node scripts/renderIcons.mjs`: draws the app's icons and splash image from
// their SVG sources in assets/brand/ with Chromium, at the sizes the build
// wants. Run it after changing an SVG and commit the PNGs beside them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');

// [source in assets/brand/, output in assets/, edge in px]
const IMAGES = [
  ['icon.svg', 'icon.png', 1024],
  ['adaptive-foreground.svg', 'adaptive-foreground.png', 1024],
  ['adaptive-background.svg', 'adaptive-background.png', 1024],
  ['adaptive-monochrome.svg', 'adaptive-monochrome.png', 1024],
  ['splash-icon.svg', 'splash-icon.png', 1024],
  ['notification-icon.svg', 'notification-icon.png', 96],
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('renderIcons: no Chromium found (install Debian chromium or set CHROMIUM_PATH)');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  for (const [source, output, edge] of IMAGES) {
    const page = await browser.newPage({ viewport: { width: edge, height: edge } });
    const svg = readFileSync(join(root, 'assets', 'brand', source), 'utf8').replace(
      / width="\d+" height="\d+"/,
      ` width="${edge}" height="${edge}"`,
    );
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    await page.screenshot({ path: join(root, 'assets', output), omitBackground: true });
    await page.close();
    console.log(`assets/${output}: ${edge}×${edge} from assets/brand/${source}`);
  }
} finally {
  await browser.close();
}
