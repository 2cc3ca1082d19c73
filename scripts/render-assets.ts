/**
 * Renders the app's pictures from their SVG sources in assets/source with headless Chromium:
 * `npx tsx scripts/render-assets.ts [PREFIX]` (only the pictures whose path starts with PREFIX, when
 * given). The pictures are committed; run this after changing a source.
 * The welcome background's soft gradients make a plain PNG large, so it is drawn at phone size and
 * its colours are reduced with pngquant (Debian's package of that name must be installed); its
 * mean colour, printed here, is `introBackgroundColor` of the palette, shown while it loads.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/stack';

const ROOT = join(__dirname, '..');
const JOBS = [
  { source: 'logo.svg', out: 'assets/icons/ic_launcher_adaptive_fore.png', size: [432, 432] },
  { source: 'logo.svg', out: 'assets/icon.png', size: [1024, 1024], background: '#255456' },
  {
    source: 'intro_background.svg',
    out: 'assets/images/intro_background.png',
    size: [720, 1280],
    quantize: true,
  },
  { source: 'england.svg', out: 'assets/images/england.png', size: [200, 120] },
  { source: 'iran.svg', out: 'assets/images/iran.png', size: [200, 120] },
  { source: 'back.svg', out: 'assets/images/back.png', size: [75, 75] },
  { source: 'verified.svg', out: 'assets/images/verified.png', size: [96, 96] },
  // the web app's icons (public/manifest.webmanifest): the logo sits inside the inner 80 % that a
  // maskable icon keeps, so one drawing serves as the plain and the maskable icon
  { source: 'logo.svg', out: 'public/icons/icon-192.png', size: [192, 192], background: '#255456' },
  { source: 'logo.svg', out: 'public/icons/icon-512.png', size: [512, 512], background: '#255456' },
  {
    source: 'logo.svg',
    out: 'public/icons/icon-maskable-512.png',
    size: [512, 512],
    background: '#255456',
  },
  {
    source: 'logo.svg',
    out: 'public/icons/apple-touch-icon.png',
    size: [180, 180],
    background: '#255456',
  },
] as const;

/** In the page: the picture's mean colour as "#RRGGBB". */
async function meanColour(): Promise<string> {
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
  return `#${mean.toUpperCase()}`;
}

async function run() {
  const browser = await launchBrowser();
  try {
    const prefix = process.argv[2] ?? '';
    for (const job of JOBS.filter((j) => j.out.startsWith(prefix))) {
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
      if ('quantize' in job) {
        const out = join(ROOT, job.out);
        execFileSync('pngquant', [
          '--quality=70-90',
          '--speed',
          '1',
          '--force',
          '--output',
          out,
          out,
        ]);
        console.log(`wrote ${job.out}, mean colour ${await page.evaluate(meanColour)}`);
      } else {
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
