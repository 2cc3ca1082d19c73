/*
 * The app on a slow phone: Chromium with its CPU slowed 4× and 6× (`Emulation.setCPUThrottlingRate`),
 * a phone-sized page and a fresh context for every load. Under each slow-down it measures the
 * hello world (its first frame, and its frames while a requestAnimationFrame loop runs) and then:
 *
 * - a conversation of 500 messages: whether the newest message is on screen once it opened (every
 *   open counts), how long that took, and the frames while it is scrolled up 30 px a frame;
 * - a content with 300 comments: the first comment after the tap, and the frames while scrolling;
 * - the feed through every page of the demo server's 1,040 contents: the frames, and the heap at
 *   the end ÷ at the first page;
 * - the stored token to the first feed card ÷ the stack floor's first frame.
 *
 * The messages and comments are answered by the browser from generated lists (the demo server
 * holds each member to a few writes a minute), in the form of a server that does not page them
 * (one array, oldest first); BENCH_LOWEND_PAGED=1 answers in pages as a paging server does.
 * Frame times are ratios to the hello world's under the same slow-down. A dropped frame is a
 * display refresh (16.7 ms) that passed without a new frame.
 *
 * Run: npm run bench:lowend. Settings: BENCH_LOWEND_RATES (default "4,6"), BENCH_LOWEND_OPENS
 * (conversations opened per rate, default 6), BENCH_LOWEND_FEED_PAGES (feed pages scrolled,
 * default all of them).
 */
import type { BrowserContext, CDPSession, Page, Route } from 'playwright-core';

import { userJson } from '../src/data/models/testing/fixtures';
import { signedIn, withBenchStack, type BenchStack } from './support/browserBench';
import { HELLO_TEXT } from './support/exports';
import { kib, median, ms, report, runMain, type Figure } from './support/figures';

const PHONE = { width: 390, height: 844 };
const RATES = (process.env.BENCH_LOWEND_RATES ?? '4,6').split(',').map(Number);
const OPENS = Number(process.env.BENCH_LOWEND_OPENS ?? 6);
const FEED_PAGES = Number(process.env.BENCH_LOWEND_FEED_PAGES ?? Infinity);
const PAGED = process.env.BENCH_LOWEND_PAGED === '1';
const CONTENTS = 1000;
const MESSAGES = 500;
const COMMENTS = 300;
/** One display refresh at 60 Hz. */
const FRAME_MS = 1000 / 60;
const STEP_PX = 30;
/** Frames scrolled in the conversation and the comments. */
const SCROLL_FRAMES = 240;
/** How long an open may take to show the newest message before it counts as never. */
const OPEN_LIMIT_MS = 20_000;
/** How long the newest message must stay on screen to count. */
const SETTLE_MS = 1500;
const NEWEST = 'The newest message of this conversation';

// ---- the generated lists ------------------------------------------------------------------------

const stamp = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();

function messageJson(i: number) {
  const mine = i % 3 === 0;
  const text =
    i === MESSAGES - 1
      ? NEWEST
      : i % 4 === 0
        ? `Message ${i}: a longer line that wraps over two or three rows of the bubble on a phone.`
        : `Message ${i}`;
  return {
    id: `m${i}`,
    sender: mine ? 1 : 2,
    content: text,
    image: '',
    my_message: mine,
    is_system_message: false,
    timestamp: stamp(i),
  };
}

function commentJson(i: number) {
  return {
    id: i + 1,
    comment:
      i % 5 === 0
        ? `Comment ${i}: ${'a longer comment that runs over lines. '.repeat(4)}`
        : `Comment ${i}`,
    created_at: stamp(i),
    user: userJson({ id: 100 + (i % 7), name: `Member ${i % 7}`, image: '' }),
  };
}

const MESSAGE_LIST = Array.from({ length: MESSAGES }, (_, i) => messageJson(i));
const COMMENT_LIST = Array.from({ length: COMMENTS }, (_, i) => commentJson(i));

/** The list as one array, oldest first; or, with `page`, the page of it, newest first. */
function answer(route: Route, list: readonly object[], size: number): Promise<void> {
  const url = new URL(route.request().url());
  const asked = url.searchParams.get('page');
  if (!PAGED || asked === null) return route.fulfill({ json: list });
  const page = Number(asked);
  const newest = [...list].reverse();
  const results = newest.slice((page - 1) * size, page * size);
  if (!Number.isInteger(page) || page < 1 || (results.length === 0 && page > 1)) {
    return route.fulfill({ status: 404, json: { detail: 'Invalid page.' } });
  }
  const link = (n: number) => {
    const next = new URL(url);
    next.searchParams.set('page', String(n));
    return next.toString();
  };
  return route.fulfill({
    json: {
      count: list.length,
      next: page * size < list.length ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      results,
    },
  });
}

async function answerLists(context: BrowserContext): Promise<void> {
  await context.route(/\/api\/v1\/chat\/[^/]+\/messages\//, (route) =>
    answer(route, MESSAGE_LIST, 30),
  );
  await context.route(/\/api\/v1\/content\/comment\/\?/, (route) =>
    route.request().method() === 'GET' ? answer(route, COMMENT_LIST, 20) : route.fallback(),
  );
}

// ---- loads --------------------------------------------------------------------------------------

interface Run {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** When the first element with a watched testID (or prefix, ending in "*") had a size. */
  shownMs: number;
}

/** Before the page's scripts: stores `storage` and notes the first frame with a watched element. */
function watcher(ids: readonly string[], storage: Record<string, string>): string {
  return `(() => {
    for (const [key, value] of Object.entries(${JSON.stringify(storage)})) {
      localStorage.setItem(key, value);
    }
    const selectors = ${JSON.stringify(ids)}.map((id) =>
      id.endsWith('*') ? '[data-testid^="' + id.slice(0, -1) + '"]' : '[data-testid="' + id + '"]');
    const check = (frameStart) => {
      for (const selector of selectors) {
        for (const el of document.querySelectorAll(selector)) {
          const box = el.getBoundingClientRect();
          if (box.width > 0 && box.height > 0) {
            window.__benchShown = frameStart;
            return;
          }
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** Opens `url` in a fresh context with the CPU slowed `rate` times from before the first byte. */
async function open(
  stack: BenchStack,
  url: string,
  rate: number,
  watch: readonly string[],
  storage: Record<string, string> = {},
): Promise<Run> {
  const context = await stack.browser.newContext({ viewport: PHONE, locale: 'en-US' });
  try {
    await answerLists(context);
    await context.addInitScript(watcher(watch, storage));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.waitForFunction('window.__benchShown !== undefined', null, { timeout: 60_000 });
    const shownMs = (await page.evaluate('window.__benchShown')) as number;
    return { context, page, cdp, shownMs };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Closes the home message that the shell shows at every start, as a member would. */
async function dismissHomeMessage(page: Page): Promise<void> {
  const dialog = page.getByTestId('root.home.dialog');
  await dialog.waitFor({ timeout: 60_000 });
  await page.getByTestId('app.dialog.barrier').click({ position: { x: 10, y: 10 } });
  await dialog.waitFor({ state: 'detached', timeout: 60_000 });
}

async function usedHeapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// ---- in the page (text: a function would carry the helpers that tsx adds to it) ----------------

/** The scrolling element that holds the first element of `selector`, as `window.__scroller`. */
const FIND_SCROLLER = (selector: string) => `(() => {
  let el = document.querySelector(${JSON.stringify(selector)});
  while (el && el !== document.body) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) break;
    el = el.parentElement;
  }
  if (!el || el === document.body) throw new Error('no scrolling list holds ' + ${JSON.stringify(selector)});
  window.__scroller = el;
})()`;

/** Runs a frame loop for `frames` frames, moving the scroller by `step` px a frame; the frame times. */
const FRAME_LOOP = (frames: number, step: number) => `new Promise((done) => {
  const list = window.__scroller;
  const times = [];
  let last = performance.now();
  const tick = (now) => {
    times.push(now - last);
    last = now;
    if (list) list.scrollTop += ${step};
    if (times.length < ${frames}) requestAnimationFrame(tick);
    else done(times);
  };
  requestAnimationFrame(tick);
})`;

/** Resolves with when the newest message first was on screen (null: never within the limit), and how far the list was from its end then. */
const WATCH_NEWEST = `new Promise((done) => {
  const start = window.__tapAt;
  let since = null;
  const onScreen = () => {
    const list = document.querySelector('[data-testid="chat.messages"]');
    if (!list) return false;
    const frame = list.getBoundingClientRect();
    for (const el of document.querySelectorAll('[data-testid="chat.message.text"]')) {
      if (el.textContent !== ${JSON.stringify(NEWEST)}) continue;
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
    }
    return false;
  };
  const short = () => {
    const el = window.__scroller;
    return el ? Math.round(el.scrollHeight - el.scrollTop - el.clientHeight) : null;
  };
  const tick = (now) => {
    if (onScreen()) {
      if (since === null) since = now;
      if (now - since >= ${SETTLE_MS}) return done({ at: since - start, short: 0 });
    } else since = null;
    if (now - start > ${OPEN_LIMIT_MS}) return done({ at: null, short: short() });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** Notes the time of the next pointer press (the tap that opens a screen) as `window.__tapAt`. */
const NOTE_TAP = `document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true })`;

/** Resolves with the time from the tap to the first frame with `selector` sized. */
const WAIT_SIZED = (selector: string) => `new Promise((done, fail) => {
  const tick = (now) => {
    const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) return done(now - window.__tapAt);
    if (now - window.__tapAt > ${OPEN_LIMIT_MS}) return fail(new Error(${JSON.stringify(`${selector} never showed`)}));
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

// ---- figures ------------------------------------------------------------------------------------

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

interface Frames {
  p95: number;
  /** Share of display refreshes that passed without a new frame. */
  dropped: number;
  count: number;
}

function framesOf(times: readonly number[]): Frames {
  // the first frames carry the loop's own start
  const steady = times.slice(5);
  let refreshes = 0;
  let missed = 0;
  for (const t of steady) {
    const n = Math.max(1, Math.round(t / FRAME_MS));
    refreshes += n;
    missed += n - 1;
  }
  return { p95: percentile(steady, 0.95), dropped: missed / refreshes, count: steady.length };
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

function frameFigures(what: string, rate: number, frames: Frames, hello: Frames): Figure[] {
  return [
    {
      name: `${what} at ${rate}×: p95 frame ÷ hello world's`,
      // to the hundredth, as printed: both frames sit on the display's 16.7 ms steps with jitter
      value: Math.round((frames.p95 / hello.p95) * 100) / 100,
      target: { op: '<=', limit: 1 },
      detail: `${frames.p95.toFixed(1)} ms ÷ ${hello.p95.toFixed(1)} ms, ${frames.count} frames`,
    },
    {
      name: `${what} at ${rate}×: dropped frames`,
      value: frames.dropped,
      target: { op: '<=', limit: 0.05 },
      detail: pct(frames.dropped),
    },
  ];
}

// ---- the measurements ---------------------------------------------------------------------------

async function helloWorld(stack: BenchStack, rate: number) {
  const firsts: number[] = [];
  let frames: Frames | undefined;
  for (let i = 0; i < 3; i++) {
    const run = await open(stack, stack.helloUrl, rate, [HELLO_TEXT]);
    try {
      firsts.push(run.shownMs);
      if (i === 0)
        frames = framesOf((await run.page.evaluate(FRAME_LOOP(SCROLL_FRAMES, 0))) as number[]);
    } finally {
      await run.context.close();
    }
  }
  return { first: median(firsts), frames: frames! };
}

async function floorFirstFrame(stack: BenchStack, rate: number): Promise<number> {
  const firsts: number[] = [];
  for (let i = 0; i < 3; i++) {
    const run = await open(stack, stack.floorUrl, rate, [HELLO_TEXT]);
    firsts.push(run.shownMs);
    await run.context.close();
  }
  return median(firsts);
}

async function firstCard(stack: BenchStack, rate: number): Promise<number> {
  const firsts: number[] = [];
  for (let i = 0; i < 3; i++) {
    const run = await open(stack, stack.appUrl, rate, ['feed.card.*'], signedIn(stack));
    firsts.push(run.shownMs);
    await run.context.close();
  }
  return median(firsts);
}

async function conversation(stack: BenchStack, rate: number) {
  const opens: { at: number | null; short: number | null }[] = [];
  let frames: Frames | undefined;
  for (let i = 0; i < OPENS; i++) {
    const run = await open(stack, stack.appUrl, rate, ['feed.list'], signedIn(stack));
    try {
      const { page } = run;
      await dismissHomeMessage(page);
      await page.getByTestId('root.tab.chat').click();
      await page.getByTestId('chat.row').first().waitFor({ timeout: 60_000 });
      await page.evaluate(NOTE_TAP);
      await page.getByTestId('chat.row').first().click();
      await page.getByTestId('chat.messages').waitFor({ timeout: 60_000 });
      await page
        .evaluate(FIND_SCROLLER('[data-testid="chat.message.text"]'))
        .catch(() => undefined);
      const seen = (await page.evaluate(WATCH_NEWEST)) as {
        at: number | null;
        short: number | null;
      };
      opens.push(seen);
      if (frames === undefined) {
        await page.evaluate(FIND_SCROLLER('[data-testid="chat.message.text"]'));
        frames = framesOf((await page.evaluate(FRAME_LOOP(SCROLL_FRAMES, -STEP_PX))) as number[]);
      }
    } finally {
      await run.context.close();
    }
  }
  return { opens, frames: frames! };
}

async function comments(stack: BenchStack, rate: number) {
  const firsts: number[] = [];
  let frames: Frames | undefined;
  for (let i = 0; i < 3; i++) {
    const run = await open(stack, stack.appUrl, rate, ['feed.card.*'], signedIn(stack));
    try {
      const { page } = run;
      await dismissHomeMessage(page);
      const button = page.locator('[data-testid^="feed.card."][data-testid$=".comments"]').first();
      await page.evaluate(NOTE_TAP);
      await button.click();
      firsts.push((await page.evaluate(WAIT_SIZED('[data-testid="comments.item.0"]'))) as number);
      if (frames === undefined) {
        await page.evaluate(FIND_SCROLLER('[data-testid="comments.item.0"]'));
        frames = framesOf((await page.evaluate(FRAME_LOOP(SCROLL_FRAMES, STEP_PX))) as number[]);
      }
    } finally {
      await run.context.close();
    }
  }
  return { first: median(firsts), frames: frames! };
}

/** Scrolls the feed until its last page (or FEED_PAGES pages) came; frames and heap. */
async function feed(stack: BenchStack, rate: number) {
  const run = await open(stack, stack.appUrl, rate, ['feed.card.*'], signedIn(stack));
  try {
    const { page, cdp } = run;
    await dismissHomeMessage(page);
    let pages = 0;
    let lastPage = false;
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/v1/content/content/' || response.status() !== 200) return;
      pages += 1;
      const { next } = (await response.json()) as { next: string | null };
      if (!next) lastPage = true;
    });
    const atFirst = await usedHeapAfterGc(cdp);
    await page.evaluate(FIND_SCROLLER('[data-testid^="feed.card."]'));
    await page.evaluate(`(() => {
      const list = window.__scroller;
      window.__frames = [];
      window.__stop = false;
      let last = performance.now();
      const tick = (now) => {
        if (window.__stop) return;
        window.__frames.push(now - last);
        last = now;
        list.scrollTop += ${STEP_PX};
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const deadline = Date.now() + 20 * 60_000;
    while (!lastPage && pages < FEED_PAGES) {
      if (Date.now() > deadline) throw new Error(`only ${pages} feed pages came in 20 minutes`);
      await page.waitForTimeout(250);
    }
    const times = (await page.evaluate(
      '(() => { window.__stop = true; return window.__frames; })()',
    )) as number[];
    await page.waitForTimeout(1000);
    const atEnd = await usedHeapAfterGc(cdp);
    return { frames: framesOf(times), atFirst, atEnd, pages };
  } finally {
    await run.context.close();
  }
}

async function main() {
  await withBenchStack(
    async (stack) => {
      const figures: Figure[] = [];
      for (const rate of RATES) {
        console.info(`\n-- CPU slowed ${rate}×`);
        const hello = await helloWorld(stack, rate);
        console.info(
          `hello world: first frame ${ms(hello.first)}, frames p95 ${hello.frames.p95.toFixed(1)} ms, dropped ${pct(hello.frames.dropped)}`,
        );

        const chat = await conversation(stack, rate);
        const seen = chat.opens.filter((o) => o.at !== null).map((o) => o.at!);
        const shorts = chat.opens.filter((o) => o.at === null).map((o) => o.short ?? NaN);
        console.info(
          `conversation: newest on screen in ${seen.length} of ${chat.opens.length} opens` +
            (seen.length ? ` (after ${seen.map(ms).join(', ')})` : '') +
            (shorts.length
              ? `; short of the end by ${shorts.map((s) => `${s} px`).join(', ')}`
              : ''),
        );
        figures.push({
          name: `Conversation of ${MESSAGES} at ${rate}×: opens at the newest message`,
          value: seen.length / chat.opens.length,
          target: { op: '>=', limit: 1 },
          detail: `${seen.length} of ${chat.opens.length}${seen.length ? `, median ${ms(median(seen))}` : ''}`,
        });
        if (seen.length > 0) {
          figures.push({
            name: `Conversation of ${MESSAGES} at ${rate}×: newest message on screen ÷ hello world's first frame`,
            value: median(seen) / hello.first,
            detail: `${ms(median(seen))} ÷ ${ms(hello.first)}`,
          });
        }
        for (const figure of frameFigures(
          `Conversation scrolling`,
          rate,
          chat.frames,
          hello.frames,
        ))
          figures.push(figure);

        const comment = await comments(stack, rate);
        figures.push({
          name: `${COMMENTS} comments at ${rate}×: tap to the first comment ÷ hello world's first frame`,
          value: comment.first / hello.first,
          detail: `${ms(comment.first)} ÷ ${ms(hello.first)}`,
        });
        for (const figure of frameFigures(`Comments scrolling`, rate, comment.frames, hello.frames))
          figures.push(figure);

        const cards = await feed(stack, rate);
        for (const figure of frameFigures(`Feed scrolling`, rate, cards.frames, hello.frames))
          figures.push(figure);
        figures.push({
          name: `Feed at ${rate}×: JS heap after GC, end (${cards.pages} pages) ÷ first page`,
          value: cards.atEnd / cards.atFirst,
          target: { op: '<=', limit: 1.3 },
          detail: `${kib(cards.atEnd)} ÷ ${kib(cards.atFirst)}`,
        });

        const floor = await floorFirstFrame(stack, rate);
        const card = await firstCard(stack, rate);
        figures.push({
          name: `Stored token to the first feed card at ${rate}× ÷ stack floor's first frame`,
          value: card / floor,
          detail: `${ms(card)} ÷ ${ms(floor)}`,
        });
      }
      report(figures);
    },
    { contents: CONTENTS },
  );
}

runMain(main);
