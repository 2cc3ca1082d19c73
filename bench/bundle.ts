/*
 * Weight of the web build, relative to a hello world (one text) exported by the same toolchain
 * from the same node_modules, with the stack floor (that text inside the app's frame libraries)
 * beside them: the gzip size of every JavaScript file of the export, and of the
 * scripts that index.html names, which the page fetches and runs before its first frame (the
 * other files are chunks loaded later). Also lists the packages that weigh most at start and in
 * all, from the source maps.
 * Run: npx tsx bench/bundle.ts
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { withExports } from './support/exports';
import { kib, report, runMain } from './support/figures';
import { bytesPerSource, packageOf, parseSourceMap } from './support/sourceMap';

const TOP_PACKAGES = 12;
/** The chunk with the gesture, animation and bottom-sheet libraries, loaded with the first sheet. */
const GESTURE_KIT = /(^|\/)gestureKit-[^/]*\.js$/;

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name))
    .sort();
}

/** The scripts that the export's index.html names in `src` or `href` attributes. */
function startScripts(dir: string): Set<string> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/\b(?:src|href)=["']([^"'?#]+\.js)["'?#]/g)].map(([, url]) =>
    join(dir, url.replace(/^\//, '')),
  );
  if (named.length === 0) throw new Error(`${dir}/index.html names no script`);
  return new Set(named);
}

/** The file as served without source maps: the two trailing comment lines dropped. */
function withoutMapComments(code: string): string {
  return code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
}

interface Part {
  gzip: number;
  raw: number;
  /** Minified characters per package. */
  packages: Map<string, number>;
  modules: number;
}

const emptyPart = (): Part => ({ gzip: 0, raw: 0, packages: new Map(), modules: 0 });

interface Weight {
  /** Every JavaScript file of the export. */
  all: Part;
  /** The scripts index.html names. */
  start: Part;
  zodLocales: number;
  /** gzip of the gesture kit's chunk. */
  gestureKit: number;
}

function weigh(label: string, dir: string): Weight {
  const weight: Weight = { all: emptyPart(), start: emptyPart(), zodLocales: 0, gestureKit: 0 };
  const atStart = startScripts(dir);
  console.info(`${label} (* loaded at start):`);
  for (const file of jsFiles(dir)) {
    const code = withoutMapComments(readFileSync(file, 'utf8'));
    const gzip = gzipSync(code).length;
    const parts = atStart.has(file) ? [weight.all, weight.start] : [weight.all];
    if (GESTURE_KIT.test(file)) weight.gestureKit += gzip;
    const mark = atStart.has(file) ? '*' : ' ';
    console.info(
      `${mark} ${relative(dir, file)}  ${kib(Buffer.byteLength(code))}, gzip ${kib(gzip)}`,
    );
    const map = existsSync(`${file}.map`)
      ? parseSourceMap(readFileSync(`${file}.map`, 'utf8'))
      : undefined;
    const sizes = map ? bytesPerSource(code, map) : new Map<string, number>();
    for (const part of parts) {
      part.gzip += gzip;
      part.raw += Buffer.byteLength(code);
      part.modules += map?.sources.length ?? 0;
      for (const [source, size] of sizes) {
        const name = packageOf(source);
        part.packages.set(name, (part.packages.get(name) ?? 0) + size);
      }
    }
    weight.zodLocales += (map?.sources ?? []).filter((s) =>
      /node_modules\/zod\/.*locales\//.test(s),
    ).length;
  }
  console.info(
    `  ${weight.all.modules} modules (${weight.start.modules} at start), ${weight.zodLocales} of them zod locale files`,
  );
  return weight;
}

function printPackages(label: string, part: Part): void {
  const heaviest = [...part.packages].sort((a, b) => b[1] - a[1]).slice(0, TOP_PACKAGES);
  console.info(`heaviest packages of the app, ${label} (minified, before gzip):`);
  for (const [name, size] of heaviest) {
    const share = ((100 * size) / part.raw).toFixed(1).padStart(5);
    console.info(`  ${kib(size).padStart(9)} ${share}%  ${name}`);
  }
}

async function main() {
  await withExports(async ({ hello, floor, app }) => {
    const helloWeight = weigh('hello world', hello);
    const floorWeight = weigh('stack floor', floor);
    const appWeight = weigh('app', app);
    printPackages('loaded at start', appWeight.start);
    printPackages('every file', appWeight.all);
    const { all, start } = appWeight;
    report([
      {
        name: 'Stack floor web JS, gzip, ÷ hello world',
        value: floorWeight.all.gzip / helloWeight.all.gzip,
        detail: `${kib(floorWeight.all.gzip)} ÷ ${kib(helloWeight.all.gzip)}: the frame libraries around one text`,
      },
      {
        name: 'Web JS at start, gzip, app ÷ stack floor',
        value: start.gzip / floorWeight.start.gzip,
        target: { op: '<=', limit: 1.2 },
        detail: `${kib(start.gzip)} ÷ ${kib(floorWeight.start.gzip)}: the scripts index.html names; ${start.modules} modules`,
      },
      {
        name: 'Web JS at start, gzip, app ÷ hello world',
        value: start.gzip / helloWeight.start.gzip,
        detail: `${kib(start.gzip)} ÷ ${kib(helloWeight.start.gzip)}`,
      },
      {
        name: 'Web JS, gzip, app ÷ hello world (every file)',
        value: all.gzip / helloWeight.all.gzip,
        detail: `${kib(all.gzip)} ÷ ${kib(helloWeight.all.gzip)}, of which the gesture kit ${kib(appWeight.gestureKit)}; ${all.modules} modules, ${appWeight.zodLocales} zod locale files`,
      },
    ]);
  });
}

runMain(main);
