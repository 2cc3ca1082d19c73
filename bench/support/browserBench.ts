import type { Server } from 'node:http';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  launchBrowser,
  serveStatic,
  startDemoServer,
  type DemoServer,
} from '../../e2e/support/stack';
import { withExports, type Exports } from './exports';

/** The sign-in code the bench's demo servers accept. */
export const OTP = '135790';
/** A member of the demo server's seed, signed in for the "stored token" loads. */
const MEMBER = 'sara@zelvo.test';
/** Where the web build keeps the sign-in token. */
const TOKEN_KEY = 'secure.api_token';
const PHONE = { width: 390, height: 844 };

export interface BenchStack {
  browser: Browser;
  /** The demo server's base URL. */
  apiUrl: string;
  helloUrl: string;
  /** The stack floor: the hello world's text inside the app's frame libraries. */
  floorUrl: string;
  appUrl: string;
  /** The stored form of a valid token of MEMBER ("Token …"). */
  token: string;
  close(): Promise<void>;
}

/** Signs the seed's member in on the demo server at `apiUrl`: the stored form of its token. */
export async function signIn(apiUrl: string): Promise<string> {
  const post = async (body: object) => {
    const response = await fetch(`${apiUrl}/api/v1/users/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`sign-in answered HTTP ${response.status}`);
    return (await response.json()) as { token?: unknown };
  };
  await post({ email: MEMBER });
  const { token } = await post({ email: MEMBER, otp: OTP });
  if (typeof token !== 'string') throw new Error('sign-in answered no token');
  return `Token ${token}`;
}

/** The demo server, the exports served (the app's page naming that server), Chromium. */
async function startBenchStack(exports: Exports, options: BenchOptions): Promise<BenchStack> {
  const servers: Server[] = [];
  let api: DemoServer | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    for (const server of servers) server.close();
    await api?.stop();
  };
  try {
    api = await startDemoServer({ otp: OTP, contents: options.contents });
    const hello = await serveStatic(exports.hello);
    servers.push(hello.server);
    const floor = await serveStatic(exports.floor);
    servers.push(floor.server);
    const app = await serveStatic(exports.app, { apiUrl: api.url });
    servers.push(app.server);
    const token = await signIn(api.url);
    browser = await launchBrowser();
    return {
      browser,
      apiUrl: api.url,
      helloUrl: hello.url,
      floorUrl: floor.url,
      appUrl: app.url,
      token,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

export interface BenchOptions {
  /** Generated public contents the demo server starts with besides its written seed. */
  contents?: number;
}

/** Runs `measure` with the exports built and served, the demo server up and Chromium open. */
export function withBenchStack(
  measure: (stack: BenchStack) => Promise<void>,
  options: BenchOptions = {},
): Promise<void> {
  return withExports(async (exports) => {
    const stack = await startBenchStack(exports, options);
    try {
      await measure(stack);
    } finally {
      await stack.close();
    }
  });
}

export interface Load {
  context: BrowserContext;
  page: Page;
  /** The testID that got a size first. */
  shown: string;
  /** Start of the frame in which it had a size, in ms after the navigation started. */
  shownMs: number;
  /** When the last script file had arrived, in ms after the navigation started. */
  scriptsMs: number;
  errors: string[];
}

declare global {
  interface Window {
    __benchShown?: { id: string; at: number };
  }
}

/**
 * The script that runs before the page's own: it stores `storage` and then checks at the start
 * of every frame whether an element with one of the testIDs has a size. Written as text because
 * a function would be serialised with the helpers that tsx adds to it.
 */
function watcher(ids: readonly string[], storage: Record<string, string>): string {
  return `(() => {
    const ids = ${JSON.stringify(ids)};
    for (const [key, value] of Object.entries(${JSON.stringify(storage)})) {
      localStorage.setItem(key, value);
    }
    const check = (frameStart) => {
      for (const id of ids) {
        const box = document.querySelector('[data-testid="' + id + '"]')?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) {
          window.__benchShown = { id, at: frameStart };
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/**
 * Opens `url` in a fresh browser context (empty cache and storage, `storage` put into
 * localStorage before any script runs) and waits for the first frame in which one of the
 * elements with the testIDs `watch` has a size. Close the returned context when done.
 */
export async function load(
  stack: BenchStack,
  url: string,
  watch: readonly string[],
  storage: Record<string, string> = {},
): Promise<Load> {
  const context = await stack.browser.newContext({ viewport: PHONE, locale: 'en-US' });
  try {
    await context.addInitScript(watcher(watch, storage));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.waitForFunction(() => window.__benchShown !== undefined, null, { timeout: 30_000 });
    const timing = await page.evaluate(() => ({
      shown: window.__benchShown!,
      scriptsMs: Math.max(
        0,
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js'))
          .map((e) => (e as PerformanceResourceTiming).responseEnd),
      ),
    }));
    return {
      context,
      page,
      shown: timing.shown.id,
      shownMs: timing.shown.at,
      scriptsMs: timing.scriptsMs,
      errors,
    };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** localStorage with a valid sign-in token in it. */
export function signedIn(stack: BenchStack): Record<string, string> {
  return { [TOKEN_KEY]: stack.token };
}
