/*
 * The first feed card with a stored token, in Chromium: from navigation to the first frame in
 * which a feed card has a size, with and without the device's copy of the first page, against the
 * hello world's first text (a fresh context each). Both app loads run in a context in which the
 * app ran once before (so it has its copy), with the HTTP cache emptied in between; for "no copy"
 * the copy's database is deleted as well. The shell's own first frame ("root.page") is measured in
 * the same loads, once with the demo server answering at once and once with it answering after
 * SLOW_MS, as on a slow mobile link. Then one walk through every tab, the conversations, several days of tasks, the
 * notifications and the requests shows what the copy weighs for the member after a session.
 * Run: npx tsx bench/firstCard.ts
 */
import type { BrowserContext, Page } from 'playwright-core';

import { HELLO_TEXT } from './support/exports';
import { load, signedIn, withBenchStack, type BenchStack } from './support/browserBench';
import { kib, median, ms, report, runMain } from './support/figures';

const LOADS = 8;
const SHELL = 'root.page';
const CARD_PREFIX = 'feed.card.';
const COPY_DATABASE = 'zelvo-offline';
const COPY_STORE = 'copy';
/** A page of the app's origin that runs none of the app, to reach its storage. */
const BLANK = '/bench-blank';
const PHONE = { width: 390, height: 844 };
/** How long the server takes to answer on a slow mobile link, in the second pair of loads. */
const SLOW_MS = 400;

declare global {
  interface Window {
    __benchFirst?: { shell?: number; card?: number };
  }
}

/**
 * Before the page's own scripts: stores `storage`, then notes at the start of every frame when
 * the shell and when a feed card first have a size. Text, because a function would carry the
 * helpers that tsx adds to it.
 */
function watcher(storage: Record<string, string>): string {
  return `(() => {
    if (location.pathname === ${JSON.stringify(BLANK)}) return;
    for (const [key, value] of Object.entries(${JSON.stringify(storage)})) {
      localStorage.setItem(key, value);
    }
    const seen = {};
    window.__benchFirst = seen;
    const sized = (el) => {
      const box = el && el.getBoundingClientRect();
      return !!box && box.width > 0 && box.height > 0;
    };
    const check = (frameStart) => {
      if (seen.shell === undefined && sized(document.querySelector('[data-testid="${SHELL}"]'))) {
        seen.shell = frameStart;
      }
      if (seen.card === undefined) {
        for (const el of document.querySelectorAll('[data-testid^="${CARD_PREFIX}"]')) {
          if (sized(el)) {
            seen.card = frameStart;
            break;
          }
        }
      }
      if (seen.card === undefined || seen.shell === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** The keys the app keeps in its copy, and their weight as the app counts it (UTF-8). */
const copyContents = (page: Page) =>
  page.evaluate(
    ({ database, store }) =>
      new Promise<{ keys: string[]; bytes: number }>((resolve, reject) => {
        const open = indexedDB.open(database, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store);
          const keys = tx.objectStore(store).getAllKeys();
          const values = tx.objectStore(store).getAll();
          tx.oncomplete = () => {
            open.result.close();
            const bytes = values.result.reduce(
              (sum: number, v: unknown) => sum + new TextEncoder().encode(String(v)).length,
              0,
            );
            resolve({ keys: keys.result.map(String), bytes });
          };
        };
      }),
    { database: COPY_DATABASE, store: COPY_STORE },
  );

async function waitForCopy(page: Page, key: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await copyContents(page)).keys.includes(key)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`the copy never held "${key}"`);
}

/**
 * A context in which the app ran once with the stored token and kept its first feed page; then
 * the app's page is closed, the copy deleted unless `keepCopy`, and the HTTP cache emptied.
 */
async function primedContext(stack: BenchStack, keepCopy: boolean): Promise<BrowserContext> {
  const context = await stack.browser.newContext({ viewport: PHONE, locale: 'en-US' });
  await context.route(`${stack.appUrl}${BLANK}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await context.addInitScript(watcher(signedIn(stack)));
  const first = await context.newPage();
  await first.goto(stack.appUrl);
  await first.getByTestId(SHELL).waitFor();
  await waitForCopy(first, 'feed:all');
  await first.close();
  const blank = await context.newPage();
  await blank.goto(`${stack.appUrl}${BLANK}`);
  if (!keepCopy) {
    await blank.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
          request.onblocked = () => reject(new Error('the copy is still open'));
        }),
      COPY_DATABASE,
    );
  }
  const cdp = await context.newCDPSession(blank);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await blank.close();
  return context;
}

interface AppLoad {
  shellMs: number;
  cardMs: number;
  errors: string[];
}

/** The app with or without its copy, the server answering at once or after `apiDelayMs`. */
async function loadApp(stack: BenchStack, keepCopy: boolean, apiDelayMs = 0): Promise<AppLoad> {
  const context = await primedContext(stack, keepCopy);
  try {
    if (apiDelayMs > 0) {
      await context.route(`${stack.apiUrl}/api/**`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, apiDelayMs));
        await route.continue();
      });
    }
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(stack.appUrl);
    await page.waitForFunction(() => window.__benchFirst?.card !== undefined, null, {
      timeout: 30_000,
    });
    const seen = await page.evaluate(() => window.__benchFirst!);
    return { shellMs: seen.shell ?? seen.card!, cardMs: seen.card!, errors };
  } finally {
    await context.close();
  }
}

/** The member's session: every tab and feed type, the conversations, days, notifications. */
async function walk(page: Page): Promise<void> {
  const visible = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
  const dialog = page.getByTestId('root.home.dialog');
  await dialog.waitFor();
  await page.getByTestId('app.dialog.barrier').click({ position: { x: 10, y: 10 } });
  await dialog.waitFor({ state: 'detached' });
  await visible('feed.list').locator(`[data-testid^="${CARD_PREFIX}"]`).first().waitFor();
  for (const tab of [1, 2, 0]) {
    await visible(`feed.tab.${tab}`).click();
    await page.waitForTimeout(300);
  }
  await page.getByTestId('root.tab.chat').click();
  await visible('chat.row').waitFor();
  const rows = await page.locator('[data-testid="chat.row"]:visible').count();
  for (let i = 0; i < rows; i++) {
    await page.locator('[data-testid="chat.row"]:visible').nth(i).click();
    await page.getByTestId('chat.messages').waitFor();
    await page.waitForTimeout(200);
    await page.getByTestId('chat.conversation.back').click();
    await page.getByTestId('chat.conversation').waitFor({ state: 'detached' });
  }
  await page.getByTestId('root.tab.history').click();
  await page.getByTestId('history.page').waitFor();
  // the week strip's tiles or the month's days, whichever is shown
  const days = page.locator(
    '[data-testid^="history.calendar.tile."]:visible, [data-testid^="history.calendar.day."]:visible',
  );
  await days.first().waitFor();
  const dayCount = Math.min(await days.count(), 14);
  for (let i = 0; i < dayCount; i++) {
    await days.nth(i).click();
    await page.waitForTimeout(150);
  }
  await page.getByTestId('root.tab.profile').click();
  await page.getByTestId('root.body.profile').getByTestId('profile.header.joined').waitFor();
  await page.getByTestId('root.appbar.bell').click();
  await visible('notifications.page.requests').waitFor();
  await page.getByTestId('notifications.page.requests').click();
  await page.waitForTimeout(500);
}

async function copyAfterWalk(stack: BenchStack): Promise<{ keys: string[]; bytes: number }> {
  const context = await stack.browser.newContext({ viewport: PHONE, locale: 'en-US' });
  try {
    await context.addInitScript(watcher(signedIn(stack)));
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await walk(page);
    await page.waitForTimeout(500);
    return await copyContents(page);
  } finally {
    await context.close();
  }
}

interface Kind {
  label: string;
  keepCopy: boolean;
  apiDelayMs: number;
}

const KINDS: readonly Kind[] = [
  { label: 'with a copy', keepCopy: true, apiDelayMs: 0 },
  { label: 'without a copy', keepCopy: false, apiDelayMs: 0 },
  { label: `with a copy, server ${SLOW_MS} ms`, keepCopy: true, apiDelayMs: SLOW_MS },
  { label: `without a copy, server ${SLOW_MS} ms`, keepCopy: false, apiDelayMs: SLOW_MS },
];

async function main() {
  await withBenchStack(async (stack) => {
    const hello: number[] = [];
    const loads: AppLoad[][] = KINDS.map(() => []);
    const errors = new Set<string>();
    // round 0 warms the servers and is not counted; the kinds (and the hello world) take turns
    for (let round = 0; round <= LOADS; round++) {
      for (let turn = 0; turn <= KINDS.length; turn++) {
        const index = (turn + round) % (KINDS.length + 1);
        if (index === KINDS.length) {
          const run = await load(stack, stack.helloUrl, [HELLO_TEXT]);
          await run.context.close();
          if (round > 0) hello.push(run.shownMs);
          continue;
        }
        const kind = KINDS[index];
        const run = await loadApp(stack, kind.keepCopy, kind.apiDelayMs);
        run.errors.forEach((e) => errors.add(`${kind.label}: ${e}`));
        if (round > 0) loads[index].push(run);
      }
    }
    const helloMs = median(hello);
    const figures = loads.map((runs) => ({
      card: median(runs.map((r) => r.cardMs)),
      after: median(runs.map((r) => r.cardMs - r.shellMs)),
      shell: median(runs.map((r) => r.shellMs)),
    }));
    KINDS.forEach((kind, i) => {
      const f = figures[i];
      console.info(
        `${kind.label.padEnd(30)} first card after ${ms(f.card)}, shell after ${ms(f.shell)} ` +
          `(the card ${ms(f.after)} after the shell's first frame)`,
      );
    });
    console.info(`${'hello world'.padEnd(30)} first text after ${ms(helloMs)}`);
    for (const error of errors) console.info(`page error: ${error}`);

    const kept = await copyAfterWalk(stack);
    console.info(
      `the copy after a session holds ${kept.keys.length} answers: ${kept.keys.join(', ')}`,
    );

    report([
      ...KINDS.map((kind, i) => ({
        name: `Stored token to the first feed card, ${kind.label} ÷ hello world`,
        value: figures[i].card / helloMs,
        detail:
          `${ms(figures[i].card)} ÷ ${ms(helloMs)}, medians of ${LOADS}; ` +
          `the card ${ms(figures[i].after)} after the shell's first frame`,
      })),
      {
        name: `Stored token to the first feed card with a copy, server ${SLOW_MS} ms ÷ instant server`,
        value: figures[2].card / figures[0].card,
        target: { op: '<=', limit: 1.1 },
        detail: `${ms(figures[2].card)} ÷ ${ms(figures[0].card)}, medians of ${LOADS}`,
      },
      {
        name: 'Offline copy after a session through every tab (KiB)',
        value: kept.bytes / 1024,
        target: { op: '<=', limit: 4096 },
        detail: `${kib(kept.bytes)} in ${kept.keys.length} answers; the cap is 4 MiB`,
      },
    ]);
  });
}

runMain(main);
