/*
 * JavaScript heap in Chromium once the first screen is up and the page has gone quiet: the
 * hello world with its text, the stack floor (the same text inside the app's frame libraries)
 * and the app signed in on its root screen. Each load is a fresh
 * browser context; after a forced garbage collection the used heap is read, and the figure is
 * the ratio of the medians of LOADS loads each, taken in turns.
 * Run: npx tsx bench/heap.ts
 */
import type { Page } from 'playwright-core';

import { load, signedIn, withBenchStack } from './support/browserBench';
import { HELLO_TEXT } from './support/exports';
import { kib, median, report, runMain } from './support/figures';

const LOADS = 5;
const ROOT = 'root.page';
/** How long the page must go without network traffic before it counts as idle. */
const QUIET_MS = 1000;

async function usedHeapAfterGc(page: Page): Promise<number> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(QUIET_MS);
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice, so that what the first collection's finalizers let go is collected as well.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function main() {
  await withBenchStack(async (stack) => {
    const sides = [
      { label: 'hello world', url: stack.helloUrl, expect: HELLO_TEXT, storage: {} },
      { label: 'stack floor', url: stack.floorUrl, expect: HELLO_TEXT, storage: {} },
      { label: 'app, signed in', url: stack.appUrl, expect: ROOT, storage: signedIn(stack) },
    ];
    const used = sides.map(() => [] as number[]);
    for (let round = 0; round < LOADS; round++) {
      for (let k = 0; k < sides.length; k++) {
        const index = (k + round) % sides.length;
        const side = sides[index];
        const run = await load(stack, side.url, [side.expect, 'auth.start'], side.storage);
        try {
          if (run.shown !== side.expect) {
            throw new Error(`${side.label}: "${run.shown}" showed, not "${side.expect}"`);
          }
          used[index].push(await usedHeapAfterGc(run.page));
        } finally {
          await run.context.close();
        }
      }
    }
    const [hello, floor, app] = used.map(median);
    sides.forEach((side, i) =>
      console.info(
        `${side.label.padEnd(15)} used heap after GC: ${kib(median(used[i]))} ` +
          `(range ${kib(used[i].reduce((a, b) => Math.min(a, b)))}–${kib(used[i].reduce((a, b) => Math.max(a, b)))})`,
      ),
    );
    report([
      {
        name: 'Stack floor heap ÷ hello world',
        value: floor / hello,
        detail: `${kib(floor)} ÷ ${kib(hello)}: what the libraries hold before the app runs`,
      },
      {
        name: 'JS heap signed in and idle ÷ stack floor',
        value: app / floor,
        target: { op: '<=', limit: 1.8 },
        detail: `${kib(app)} ÷ ${kib(floor)}, medians of ${LOADS}`,
      },
      {
        name: 'JS heap signed in and idle ÷ hello world',
        value: app / hello,
        detail: `${kib(app)} ÷ ${kib(hello)}`,
      },
    ]);
  });
}

runMain(main);
