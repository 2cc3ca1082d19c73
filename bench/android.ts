/*
 * Weight of the Android build: the Hermes bytecode bundle that `expo export --platform android`
 * writes (what the APK carries as its JavaScript) and the number of modules in it, each relative
 * to the hello world exported for Android by the same toolchain from the same node_modules. No
 * target: the figures are there to follow, next to the web ones.
 * Run: npx tsx bench/android.ts
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { withAndroidExports } from './support/androidExports';
import { kib, report, runMain } from './support/figures';

interface AndroidBundle {
  bytes: number;
  gzip: number;
  modules: number;
}

/** The bundle that an export's metadata names, and the modules that its source map lists. */
function weigh(label: string, dir: string): AndroidBundle {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  const bundle = join(dir, metadata.fileMetadata.android.bundle);
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources: string[] };
  // Metro's own virtual modules (the prelude, the polyfill placeholders) start with a NUL
  const modules = map.sources.filter((source) => !source.startsWith('\0')).length;
  const weight = {
    bytes: statSync(bundle).size,
    gzip: gzipSync(readFileSync(bundle)).length,
    modules,
  };
  console.info(
    `${label}: ${kib(weight.bytes)} of Hermes bytecode (gzip ${kib(weight.gzip)}), ${modules} modules`,
  );
  return weight;
}

async function main() {
  await withAndroidExports(async ({ hello, app }) => {
    const helloBundle = weigh('hello world', hello);
    const appBundle = weigh('app', app);
    report([
      {
        name: 'Android Hermes bundle, app ÷ hello world',
        value: appBundle.bytes / helloBundle.bytes,
        detail: `${kib(appBundle.bytes)} ÷ ${kib(helloBundle.bytes)} (gzip ${kib(appBundle.gzip)} ÷ ${kib(helloBundle.gzip)})`,
      },
      {
        name: 'Android bundle modules, app ÷ hello world',
        value: appBundle.modules / helloBundle.modules,
        detail: `${appBundle.modules} ÷ ${helloBundle.modules} modules`,
      },
    ]);
  });
}

runMain(main);
