/*
 * Weight of the web build: the gzip size of every JavaScript file of the app's web export,
 * relative to a hello world (one text) exported by the same toolchain from the same
 * node_modules. Also lists the packages that weigh most, from the source maps.
 * Run: npx tsx bench/bundle.ts
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { withExports } from './support/exports';
import { kib, report, runMain } from './support/figures';
import { bytesPerSource, packageOf, parseSourceMap } from './support/sourceMap';

const TOP_PACKAGES = 12;

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name))
    .sort();
}

/** The file as served without source maps: the two trailing comment lines dropped. */
function withoutMapComments(code: string): string {
  return code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
}

interface Weight {
  gzip: number;
  raw: number;
  /** Minified characters per package. */
  packages: Map<string, number>;
  modules: number;
  zodLocales: number;
}

function weigh(label: string, dir: string): Weight {
  const weight: Weight = { gzip: 0, raw: 0, packages: new Map(), modules: 0, zodLocales: 0 };
  console.info(`${label}:`);
  for (const file of jsFiles(dir)) {
    const code = withoutMapComments(readFileSync(file, 'utf8'));
    const gzip = gzipSync(code).length;
    weight.gzip += gzip;
    weight.raw += Buffer.byteLength(code);
    console.info(`  ${relative(dir, file)}  ${kib(Buffer.byteLength(code))}, gzip ${kib(gzip)}`);
    if (!existsSync(`${file}.map`)) continue;
    const map = parseSourceMap(readFileSync(`${file}.map`, 'utf8'));
    weight.modules += map.sources.length;
    weight.zodLocales += map.sources.filter((s) => /node_modules\/zod\/.*locales\//.test(s)).length;
    for (const [source, size] of bytesPerSource(code, map)) {
      const name = packageOf(source);
      weight.packages.set(name, (weight.packages.get(name) ?? 0) + size);
    }
  }
  console.info(`  ${weight.modules} modules, ${weight.zodLocales} of them zod locale files`);
  return weight;
}

function printPackages(weight: Weight): void {
  const heaviest = [...weight.packages].sort((a, b) => b[1] - a[1]).slice(0, TOP_PACKAGES);
  console.info(`heaviest packages of the app (minified, before gzip):`);
  for (const [name, size] of heaviest) {
    const share = ((100 * size) / weight.raw).toFixed(1).padStart(5);
    console.info(`  ${kib(size).padStart(9)} ${share}%  ${name}`);
  }
}

async function main() {
  await withExports(async ({ hello, app }) => {
    const helloWeight = weigh('hello world', hello);
    const appWeight = weigh('app', app);
    printPackages(appWeight);
    report([
      {
        name: 'Web JS, gzip, app ÷ hello world',
        value: appWeight.gzip / helloWeight.gzip,
        target: { op: '<=', limit: 4 },
        detail: `${kib(appWeight.gzip)} ÷ ${kib(helloWeight.gzip)}; app has ${appWeight.modules} modules, ${appWeight.zodLocales} zod locale files`,
      },
    ]);
  });
}

runMain(main);
