/**
 * Renders the app's pictures from their SVG sources in assets/source with headless Chromium:
 * `npx tsx scripts/render-assets.ts`. The PNGs are committed; run this after changing a source.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/stack';

const ROOT = join(__dirname, '..');
const JOBS = [
  { source: 'logo.svg', out: 'assets/icons/ic_launcher_adaptive_fore.png', size: [432, 432] },
  { source: 'logo.svg', out: 'assets/icon.png', size: [1024, 1024], background: '#255456' },
  { source: 'intro_background.svg', out: 'assets/images/intro_background.png', size: [1080, 1920] },
  { source: 'england.svg', out: 'assets/images/england.png', size: [200, 120] },
  { source: 'iran.svg', out: 'assets/images/iran.png', size: [200, 120] },
  { source: 'verified.svg', out: 'assets/images/verified.png', size: [96, 96] },
] as const;

async function run() {
  const browser = await launchBrowser();
  try {
    for (const job of JOBS) {
      const [width, height] = job.size;
      const page = await browser.newPage({ viewport: { width, height } });
      const svg = readFileSync(join(ROOT, 'assets/source', job.source), 'utf8');
      const background = 'background' in job ? job.background : 'transparent';
      await page.setContent(
        `<html><body style="margin:0;background:${background}">` +
          `<img style="width:${width}px;height:${height}px;display:block" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
      );
      await page.screenshot({
        path: join(ROOT, job.out),
        omitBackground: background === 'transparent',
      });
      await page.close();
      console.log(`wrote ${job.out}`);
    }
  } finally {
    await browser.close();
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
