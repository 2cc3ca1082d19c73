/**
 * Renders the app's pictures from their SVG sources in assets/source with headless Chromium:
 * `npx tsx scripts/render-assets.ts`. The pictures are committed; run this after changing a source.
 * The welcome background is a lossy WebP (its gradients make a PNG fifty times larger); its mean
 * colour, printed here, is `introBackgroundColor` of the palette, shown while it loads.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/stack';

const ROOT = join(__dirname, '..');
const JOBS = [
  { source: 'logo.svg', out: 'assets/icons/ic_launcher_adaptive_fore.png', size: [432, 432] },
  { source: 'logo.svg', out: 'assets/icon.png', size: [1024, 1024], background: '#255456' },
  {
    source: 'intro_background.svg',
    out: 'assets/images/intro_background.webp',
    size: [1080, 1920],
    quality: 0.9,
  },
  { source: 'england.svg', out: 'assets/images/england.png', size: [200, 120] },
  { source: 'iran.svg', out: 'assets/images/iran.png', size: [200, 120] },
] as const;

/** In the page: its picture as a WebP data URL, and the picture's mean colour as "#RRGGBB". */
async function encodeWebp(quality: number): Promise<{ data: string; mean: string }> {
  const img = document.querySelector('img') as HTMLImageElement;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.drawImage(img, 0, 0, img.width, img.height);
  const pixels = context.getImageData(0, 0, img.width, img.height).data;
  const sums = [0, 0, 0];
  for (let i = 0; i < pixels.length; i += 4) for (let c = 0; c < 3; c++) sums[c] += pixels[i + c];
  const mean = sums
    .map((sum) =>
      Math.round(sum / (pixels.length / 4))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
  return { data: canvas.toDataURL('image/webp', quality), mean: `#${mean.toUpperCase()}` };
}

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
      if ('quality' in job) {
        const { data, mean } = await page.evaluate(encodeWebp, job.quality);
        writeFileSync(join(ROOT, job.out), Buffer.from(data.split(',')[1], 'base64'));
        console.log(`wrote ${job.out}, mean colour ${mean}`);
      } else {
        await page.screenshot({
          path: join(ROOT, job.out),
          omitBackground: background === 'transparent',
        });
        console.log(`wrote ${job.out}`);
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
