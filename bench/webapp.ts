/*
 * The installed web app: a reload of the signed-in start to the first feed card with the service
 * worker warm (the build's files from its precache) against the same reload without one (the
 * HTTP cache emptied before each), medians of LOADS; and what the worker precaches. Runs on the
 * journeys' export in dist/ (npm run export:e2e). Run: npx tsx bench/webapp.ts
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { buildServiceWorker } from '../scripts/build-service-worker';
import { launchBrowser, serveStatic, startDemoServer } from '../e2e/support/stack';
import { median, report, runMain } from './support/figures';

const LOADS = 5;
const DIST = join(__dirname, '..', 'dist');
const CARD = '[data-testid^="feed.card."]';

async function signIn(apiUrl: string): Promise<string> {
  const post = (body: object) =>
    fetch(`${apiUrl}/api/v1/users/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post({ email: 'sara@zelvo.test' });
  const { token } = (await (await post({ email: 'sara@zelvo.test', otp: '246810' })).json()) as {
    token: string;
  };
  return `Token ${token}`;
}

/** One reload, from navigation to the first feed card drawn, in ms. */
async function reloadToCard(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  const start = Date.now();
  await page.reload();
  await page.locator(CARD).first().waitFor();
  return Date.now() - start;
}

runMain(async () => {
  const precache = await buildServiceWorker(DIST);
  const api = await startDemoServer();
  const web = await serveStatic(DIST, { apiUrl: api.url });
  const browser = await launchBrowser();
  try {
    const token = await signIn(api.url);
    const times = async (serviceWorkers: 'allow' | 'block') => {
      const context = await browser.newContext({ serviceWorkers });
      await context.grantPermissions(['local-network-access']);
      await context.addInitScript(
        (value) => localStorage.setItem('secure.api_token', value),
        token,
      );
      const page = await context.newPage();
      await page.goto(web.url);
      await page.locator(CARD).first().waitFor();
      if (serviceWorkers === 'allow') {
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      }
      const taken: number[] = [];
      for (let i = 0; i < LOADS; i++) taken.push(await reloadToCard(page));
      await context.close();
      return median(taken);
    };
    const cold = await times('block');
    const warm = await times('allow');
    report([
      {
        name: 'Reload to the first feed card, warm service worker ÷ cold',
        value: warm / cold,
        detail: `${warm} ms ÷ ${cold} ms`,
      },
      ...(precache
        ? [
            {
              name: 'Precache of the export',
              value: precache.size,
              detail: `${precache.count} files, ${Math.round(precache.size / 1024)} KiB`,
            },
          ]
        : []),
    ]);
  } finally {
    await browser.close();
    web.server.close();
    await api.stop();
  }
});
