import type { BrowserContext, Page } from 'playwright-core';

import { PHONE, type Lang, type Stack } from './stack';

/**
 * Opens the app with the device offline from the first moment. Chromium's offline mode refuses
 * the page itself too, so the web build's files are answered from here (as an installed app has
 * its files on the device), while every other request, the server's API included, meets no
 * network until `context.setOffline(false)`.
 */
export async function openAppOffline(
  stack: Stack,
  options: { lang?: Lang } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await stack.browser.newContext({
    viewport: PHONE,
    locale: options.lang === 'fa' ? 'fa-IR' : 'en-US',
  });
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
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(stack.appUrl);
  return { context, page, errors };
}
