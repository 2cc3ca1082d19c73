/* Everything a browser journey needs: the running stack, a page in English or Persian (signed out,
 * offline, or signed in as a demo member), the accessibility check of each screen, and
 * screenshots under e2e/artifacts. Pages are closed after each test, and a test fails when its
 * page raised an uncaught error. */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { E2E_OTP, startStack, type Stack } from './stack';

export { E2E_OTP, type Stack } from './stack';

export type Lang = 'en' | 'fa';
export const LANGS: readonly Lang[] = ['en', 'fa'];

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1280, height: 800 };

/** Where the web build keeps the session token (its secure store on the web). */
export const TOKEN_STORAGE_KEY = 'secure.api_token';
/** Where it keeps whether the account has a profile (its key-value store on the web). */
export const EXIST_STORAGE_KEY = 'exist';

const ARTIFACTS = join(__dirname, '..', 'artifacts');

interface OpenPage {
  lang: Lang;
  context: BrowserContext;
  errors: string[];
}

const open = new Map<Page, OpenPage>();

/**
 * Starts the stack for this test file (its demo server with `contents` generated contents besides
 * the seed, if given) and stops it at the end; after each test it closes the pages
 * the test opened and fails the test if one of them raised an uncaught error.
 */
export function journeyStack(options: { contents?: number } = {}): () => Stack {
  let stack: Stack | undefined;
  before(async () => {
    stack = await startStack(options);
  });
  afterEach(async () => {
    const pages = [...open.entries()];
    open.clear();
    await Promise.all(pages.map(([, state]) => state.context.close()));
    const errors = pages.flatMap(([, state]) => state.errors);
    if (errors.length > 0) throw new Error(`The page raised:\n  ${errors.join('\n  ')}`);
  });
  after(async () => {
    await stack?.close();
  });
  return () => {
    if (stack === undefined) throw new Error('The journey stack has not started');
    return stack;
  };
}

export interface AppPageOptions {
  lang?: Lang;
  viewport?: { width: number; height: number };
  /** Values put into the app's web storage before it first starts. */
  storage?: Record<string, string>;
  /** Starts without a network; `page.context().setOffline(false)` brings it back. */
  offline?: boolean;
  /** The address the page opens at, "/" unless given (an app link such as "/member/7"). */
  path?: string;
  /**
   * Lets the page register the build's service worker. Off unless asked: a worker that stays
   * between loads would make a journey depend on what the one before it left.
   */
  serviceWorkers?: boolean;
}

/** Opens the app in a fresh browser context whose device language is `lang` (English by default). */
export async function openApp(stack: Stack, options: AppPageOptions = {}): Promise<Page> {
  const lang = options.lang ?? 'en';
  const context = await stack.browser.newContext({
    viewport: options.viewport ?? PHONE,
    locale: lang === 'fa' ? 'fa-IR' : 'en-US',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  // Chromium refuses a page whose files come from `route.fulfill` (offline below) the loopback
  // API until this is granted; granted everywhere, so that no journey depends on it
  await context.grantPermissions(['local-network-access']);
  if (options.storage) {
    // only on the first load, so that a reload sees what the app itself stored since
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, options.storage);
  }
  if (options.offline) {
    // Chromium's offline mode refuses the page itself too, so the web build's files are answered
    // from here (as an installed app has its files on the device), while every other request,
    // the server's API included, meets no network until `context.setOffline(false)`.
    await context.route(
      (url) => url.href.startsWith(stack.appUrl),
      async (route) => {
        const response = await fetch(route.request().url());
        await route.fulfill({
          status: response.status,
          headers: Object.fromEntries(response.headers),
          body: Buffer.from(await response.arrayBuffer()),
        });
      },
    );
    await context.setOffline(true);
  }
  const page = await context.newPage();
  const state: OpenPage = { lang, context, errors: [] };
  open.set(page, state);
  page.on('pageerror', (error) => state.errors.push(error.message));
  await page.goto(stack.appUrl + (options.path ?? ''));
  return page;
}

/** Signs `email` in through the server (code, then the fixed one-time code) as the app does. */
export async function signInByApi(
  stack: Stack,
  email: string,
): Promise<{ token: string; exist: boolean }> {
  const post = async (body: object) => {
    const response = await fetch(`${stack.apiUrl}/api/v1/users/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (response.status !== 200) {
      throw new Error(`Signing in by API failed with ${response.status}: ${await response.text()}`);
    }
    return (await response.json()) as { token?: string; exist?: boolean };
  };
  await post({ email });
  const { token, exist } = await post({ email, otp: E2E_OTP });
  if (typeof token !== 'string') throw new Error('Signing in by API gave no token');
  return { token, exist: exist === true };
}

export interface SignedInOptions extends Omit<AppPageOptions, 'storage' | 'offline'> {
  /** A seeded member's address (sara@zelvo.test unless said otherwise). */
  member?: string;
  /** Leaves the home message that the shell shows at start open (it is closed otherwise). */
  keepHomeMessage?: boolean;
}

/** Opens the app as a member who already signed in, on the shell, checked for accessibility. */
export async function signedInPage(stack: Stack, options: SignedInOptions = {}): Promise<Page> {
  const { token, exist } = await signInByApi(stack, options.member ?? 'sara@zelvo.test');
  const page = await openApp(stack, {
    ...options,
    storage: { [TOKEN_STORAGE_KEY]: `Token ${token}`, [EXIST_STORAGE_KEY]: String(exist) },
  });
  await page.getByTestId('root.page').waitFor();
  await expectAccessible(page, 'root');
  if (!options.keepHomeMessage) await dismissHomeMessage(page);
  return page;
}

/**
 * Waits for the home message that the shell shows at every start (the demo server has one for
 * every member) and closes it with a tap on the barrier beside it.
 */
export async function dismissHomeMessage(page: Page): Promise<void> {
  const dialog = page.getByTestId('root.home.dialog');
  await dialog.waitFor();
  await page.getByTestId('app.dialog.barrier').click({ position: { x: 10, y: 10 } });
  await dialog.waitFor({ state: 'detached' });
}

/** The document's direction: "rtl" in Persian, "ltr" in English. */
export const dirOf = (page: Page): Promise<string> =>
  page.evaluate(() => document.documentElement.dir);

/** Fails on serious or critical accessibility violations of the screen in view. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const lang = open.get(page)?.lang;
  await assertAccessible(page, lang === undefined ? screen : `${screen} (${lang})`);
}

/** Saves a screenshot under e2e/artifacts for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/**
 * Checks that a multi-line field grows with its text, one line at a time, up to `maxLines`, no
 * further, and shrinks back to one line.
 */
export async function expectGrowsToLines(field: Locator, maxLines: number): Promise<void> {
  const heightWith = async (lines: number) => {
    await field.fill(Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n'));
    return (await field.boundingBox())!.height;
  };
  const one = await heightWith(1);
  const line = ((await heightWith(3)) - one) / 2;
  assert.ok(line > 10, `three lines are taller than one (a line is ${line} px)`);
  const most = await heightWith(maxLines);
  assert.ok(
    Math.abs(most - one - (maxLines - 1) * line) < 2,
    `${maxLines} lines are ${most} px high`,
  );
  const more = await heightWith(maxLines + 4);
  assert.ok(Math.abs(more - most) < 1, `no taller than ${maxLines} lines (${more} px)`);
  assert.ok(Math.abs((await heightWith(1)) - one) < 1, 'back to one line');
}
