/*
 * Scrolling the feed through 1,000 contents (100 pages): the signed-in app on its feed, the list
 * scrolled steadily from a requestAnimationFrame loop in the page until the last page has come.
 * Prints the 95th percentile of the frame times while scrolling ÷ one frame at 60 Hz, and the JS
 * heap after garbage collection at page 50 ÷ at page 1. The demo server starts with 1,000
 * generated contents (every type, both languages, up to three pictures each) beside its written
 * seed: the API's limit on new contents per member and minute keeps a bench from publishing them.
 * Run: npx tsx bench/feed-scroll.ts (npm run bench:feed)
 */
import type { CDPSession } from 'playwright-core';

import { load, signedIn, withBenchStack } from './support/browserBench';
import { kib, report, runMain } from './support/figures';

const CONTENTS = 1000;
const PAGES = CONTENTS / 10;
/** One frame at 60 Hz as the page's clock reads it (its times come in tenths of a millisecond). */
const FRAME_MS = 16.7;
/** Pixels scrolled in each frame: a steady, brisk flick. */
const STEP_PX = 30;

async function usedHeapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/* The scroll loop runs in the page; written as text, because a function would be serialised
 * with the helpers that tsx adds to it. */
const START_SCROLLING = `(() => {
  const w = window;
  const list = document.querySelector('[data-testid="feed.list"]');
  w.__frames = [];
  w.__paused = false;
  w.__stopped = false;
  let last = performance.now();
  function step(now) {
    if (w.__stopped) return;
    if (!w.__paused) {
      w.__frames.push(now - last);
      list.scrollTop += ${STEP_PX};
    }
    last = now;
    requestAnimationFrame(step);
  }
  requestAnimationFrame(step);
})()`;

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function main() {
  await withBenchStack(
    async (stack) => {
      const run = await load(stack, stack.appUrl, ['feed.list', 'auth.start'], signedIn(stack));
      try {
        if (run.shown !== 'feed.list') throw new Error(`"${run.shown}" showed, not the feed`);
        const { page } = run;
        let pages = 0;
        let lastPage = false;
        page.on('response', async (response) => {
          const url = new URL(response.url());
          if (url.pathname !== '/api/v1/content/content/' || response.status() !== 200) return;
          pages += 1;
          const { next } = (await response.json()) as { next: string | null };
          if (!next) lastPage = true;
        });
        await page.locator('[data-testid^="feed.card."]').first().waitFor();
        const cdp = await page.context().newCDPSession(page);
        const atFirst = await usedHeapAfterGc(cdp);
        await page.evaluate(START_SCROLLING);
        let atHalf = 0;
        const deadline = Date.now() + 10 * 60_000;
        while (!lastPage) {
          if (Date.now() > deadline) throw new Error(`only ${pages} pages came in 10 minutes`);
          await page.waitForTimeout(200);
          if (atHalf === 0 && pages >= PAGES / 2) {
            await page.evaluate('window.__paused = true');
            atHalf = await usedHeapAfterGc(cdp);
            await page.evaluate('window.__paused = false');
          }
        }
        const frames = (await page.evaluate(
          '(() => { window.__stopped = true; return window.__frames; })()',
        )) as number[];
        const cards = await page.$$eval('[data-testid$=".like.count"]', (els) => els.length);
        if (run.errors.length > 0) throw new Error(`the page raised: ${run.errors.join('; ')}`);
        // the first frames carry the loop's own start
        const p95 = percentile(frames.slice(5), 0.95);
        console.info(`${pages} pages, ${frames.length} frames, ${cards} cards drawn at the end`);
        report([
          {
            name: 'feed scrolling, p95 frame time ÷ 16.7 ms',
            value: p95 / FRAME_MS,
            target: { op: '<=', limit: 1 },
            detail: `${p95.toFixed(1)} ms over ${frames.length} frames, ${pages} pages`,
          },
          {
            name: 'feed JS heap after GC, page 50 ÷ page 1',
            value: atHalf / atFirst,
            target: { op: '<=', limit: 1.5 },
            detail: `${kib(atHalf)} ÷ ${kib(atFirst)}`,
          },
        ]);
      } finally {
        await run.context.close();
      }
    },
    { contents: CONTENTS },
  );
}

runMain(main);
