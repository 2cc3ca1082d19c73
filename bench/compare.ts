/*
 * Two web exports of the app, measured in one run with their loads taken in turns, so that a
 * change is judged against the build before it on the same machine at the same moment: the
 * welcome screen's first frame, the stored token to "/root", the heap signed in and idle, and the
 * gzip size of the scripts that index.html names.
 *
 * Build each side with `ZELVO_API_URL_FROM_PAGE=1 npx expo export --platform web --output-dir DIR --clear`
 * (from the clone or worktree it stands for), then:
 *   npx tsx bench/compare.ts BEFORE_DIR AFTER_DIR [loads]
 */
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { launchBrowser, serveStatic, startDemoServer } from '../e2e/support/stack';
import { load, OTP, signedIn, signIn, type BenchStack } from './support/browserBench';
import { kib, median, ms, runMain } from './support/figures';

const WELCOME = 'auth.start';
const ROOT = 'root.page';

function startGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/\bsrc=["']([^"'?#]+\.js)["'?#]/g)]
    .map(([, url]) => readFileSync(join(dir, url.replace(/^\//, '')), 'utf8'))
    .map((code) => code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, ''))
    .reduce((sum, code) => sum + gzipSync(code).length, 0);
}

async function usedHeap(page: Page): Promise<number> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function main() {
  const [before, after, loadsArg] = process.argv.slice(2);
  if (!before || !after)
    throw new Error('usage: tsx bench/compare.ts BEFORE_DIR AFTER_DIR [loads]');
  const loads = Number(loadsArg ?? 12);
  const api = await startDemoServer({ otp: OTP });
  const servers: Server[] = [];
  const browser = await launchBrowser();
  try {
    const sides = [];
    for (const dir of [before, after]) {
      const site = await serveStatic(dir, { apiUrl: api.url });
      servers.push(site.server);
      sides.push({
        dir,
        url: site.url,
        welcome: [] as number[],
        root: [] as number[],
        heap: [] as number[],
      });
    }
    const token = await signIn(api.url);
    const stack = { browser, apiUrl: api.url, token } as BenchStack;
    for (let round = 0; round <= loads; round++) {
      for (let k = 0; k < sides.length; k++) {
        const side = sides[(k + round) % sides.length];
        const welcome = await load(stack, side.url, [WELCOME, ROOT]);
        await welcome.context.close();
        const root = await load(stack, side.url, [ROOT, WELCOME], signedIn(stack));
        const heap = round % 3 === 1 ? await usedHeap(root.page) : undefined;
        await root.context.close();
        if (welcome.shown !== WELCOME || root.shown !== ROOT) {
          throw new Error(`${side.dir}: ${welcome.shown} / ${root.shown} showed first`);
        }
        if (round === 0) continue;
        side.welcome.push(welcome.shownMs);
        side.root.push(root.shownMs);
        if (heap !== undefined) side.heap.push(heap);
      }
    }
    for (const [i, side] of sides.entries()) {
      console.info(
        `${i === 0 ? 'before' : 'after '}  welcome ${ms(median(side.welcome))}  ` +
          `"/root" ${ms(median(side.root))}  heap ${kib(median(side.heap))}  ` +
          `JS at start ${kib(startGzip(side.dir))} gzip  (${side.dir})`,
      );
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await api.stop();
  }
}

runMain(main);
