import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { startDemoServer, type DemoServer } from './demoServer';
import { serveStatic } from './staticServer';

/** The port the web build under test was exported for (see the export:web script). */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 8799);
export const E2E_OTP = '246810';
const ARTIFACTS = join(__dirname, '..', 'artifacts');

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1280, height: 800 };

export type Lang = 'en' | 'fa';

export interface Stack {
  api: DemoServer;
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const api = await startDemoServer(E2E_API_PORT, E2E_OTP);
  let web: { server: Server; url: string } | undefined;
  let browser: Browser | undefined;
  try {
    web = await serveStatic(join(__dirname, '..', '..', 'dist'));
    browser = await launchBrowser();
  } catch (error) {
    web?.server.close();
    await api.stop();
    throw error;
  }
  const server = web.server;
  const openBrowser = browser;
  return {
    api,
    appUrl: web.url,
    browser,
    async close() {
      await openBrowser.close();
      server.close();
      await api.stop();
    },
  };
}

export interface AppPageOptions {
  lang?: Lang;
  viewport?: { width: number; height: number };
  /** Values put into the app's storage before it starts (web storage keys). */
  storage?: Record<string, string>;
  offline?: boolean;
}

/** Opens the app in a new browser context, with the device language and stored values given. */
export async function openApp(
  stack: Stack,
  options: AppPageOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await stack.browser.newContext({
    viewport: options.viewport ?? PHONE,
    locale: options.lang === 'fa' ? 'fa-IR' : 'en-US',
  });
  if (options.storage) {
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
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(stack.appUrl);
  return { context, page, errors };
}

/** Saves a screenshot under e2e/artifacts for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
