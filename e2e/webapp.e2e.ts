import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { chromium, type Page } from 'playwright-core';

import { buildServiceWorker } from '../scripts/build-service-worker';
import {
  dismissHomeMessage,
  journeyStack,
  LANGS,
  signedInPage,
  snap,
  type Stack,
} from './support/journey';
import { BROWSER_ARGS, findChromium, serveStatic, startDemoServer } from './support/stack';

const DIST = join(__dirname, '..', 'dist');
/** A journey that hangs fails instead of holding up the run. */
const LIMIT = { timeout: 120_000 };

const TEXTS = {
  en: { offline: 'You are offline', unreachable: "Zelvo can't be reached right now" },
  fa: { offline: 'آفلاین هستید', unreachable: 'در حال حاضر دسترسی به زلوو ممکن نیست' },
} as const;

const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).first();
const bar = (page: Page) => visible(page, 'app.offline.banner');
const firstCard = (page: Page) =>
  visible(page, 'feed.list').locator('[data-testid^="feed.card."]').first();

/** Waits until the build's service worker controls the page. */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** Waits until the app's offline copy holds `key`. */
const kept = (page: Page, key: string) =>
  page.waitForFunction(
    (wanted) =>
      // a database that cannot be read yet answers "not yet", never a promise that hangs
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('zelvo-offline', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('copy');
        open.onerror = () => resolve(false);
        open.onblocked = () => resolve(false);
        open.onsuccess = () => {
          try {
            const r = open.result.transaction('copy').objectStore('copy').getAllKeys();
            r.onsuccess = () => {
              open.result.close();
              resolve(r.result.map(String).includes(wanted));
            };
            r.onerror = () => resolve(false);
          } catch {
            open.result.close();
            resolve(false);
          }
        };
      }),
    key,
    { polling: 100 },
  );

/** Every address held in the page's Cache Storage, by cache. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      all[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }
    return all;
  });

/** Serves `dir` as the web app on `port` (0: a free one), naming `apiUrl` to the page. */
async function serve(
  dir: string,
  apiUrl: string,
  port = 0,
): Promise<{ server: Server; url: string }> {
  return serveStatic(dir, { apiUrl, port });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Chromium's reasons not to install the page, which must be none. A journey's own contexts are
 * off-the-record profiles, which Chromium never installs from, so this asks in a profile of its
 * own on disk.
 */
async function expectInstallable(url: string, lang: string): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'zelvo-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: BROWSER_ARGS,
    locale: lang === 'fa' ? 'fa-IR' : 'en-US',
  });
  try {
    await context.grantPermissions(['local-network-access']);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // the page names the manifest of its language, which Chromium reads in its place
    const file = lang === 'fa' ? '/manifest-fa.webmanifest' : '/manifest.webmanifest';
    await page.locator(`link[rel="manifest"][href="${file}"]`).waitFor({ state: 'attached' });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.equal(new URL(manifest.url).pathname, file);
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, string>;
    assert.deepEqual(
      { lang: data.lang, dir: data.dir, name: data.name },
      lang === 'fa'
        ? { lang: 'fa', dir: 'rtl', name: 'زلوو' }
        : { lang: 'en', dir: 'ltr', name: 'Zelvo' },
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

describe('the web app people install', () => {
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(
      `is installable, and opens offline with the copy under the bar (${lang})`,
      LIMIT,
      async () => {
        const page = await signedInPage(stack(), { lang, serviceWorkers: true });
        await expectInstallable(stack().appUrl, lang);
        assert.equal(
          await page.locator('html').getAttribute('lang'),
          lang === 'fa' ? 'fa-IR' : 'en-US',
        );

        await firstCard(page).waitFor();
        await controlled(page);
        await kept(page, 'feed:all');

        await page.context().setOffline(true);
        await page.reload();
        await page.getByTestId('splash.continueOffline').click();
        await page.getByTestId('root.page').waitFor();
        await firstCard(page).waitFor();
        await bar(page).waitFor();
        // Chromium's offline emulation does not always reach `navigator.onLine` of a page that the
        // worker answered: the app then knows only that the server does not answer
        const said = (await bar(page).textContent()) ?? '';
        assert.ok(
          said.includes(TEXTS[lang].offline) || said.includes(TEXTS[lang].unreachable),
          `the bar says ${said}`,
        );
        await snap(page, `webapp-${lang}-1-offline-start`);

        // back online: the bar goes by itself, without a reload
        await page.evaluate(() => ((window as { beforeBack?: boolean }).beforeBack = true));
        await page.context().setOffline(false);
        await bar(page).waitFor({ state: 'hidden' });
        assert.equal(
          await page.evaluate(() => (window as { beforeBack?: boolean }).beforeBack),
          true,
        );
      },
    );

    it(`offers a new build with Reload, and Reload brings it (${lang})`, LIMIT, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'zelvo-deploy-'));
      let web: { server: Server; url: string } | undefined;
      try {
        cpSync(DIST, dir, { recursive: true });
        web = await serve(dir, stack().apiUrl);
        const site: Stack = { ...stack(), appUrl: web.url };
        const page = await signedInPage(site, { lang, serviceWorkers: true });
        await controlled(page);

        // the next version is deployed over this one, at the same address
        const index = join(dir, 'index.html');
        writeFileSync(
          index,
          readFileSync(index, 'utf8').replace(
            '</head>',
            '<meta name="zelvo-build" content="2"></head>',
          ),
        );
        await buildServiceWorker(dir);
        const port = Number(new URL(web.url).port);
        await closeServer(web.server);
        web = await serve(dir, stack().apiUrl, port);

        // the page looks for a new version when it comes back into view; here, at once
        await page.evaluate(async () => {
          await (await navigator.serviceWorker.getRegistration())?.update();
        });
        await page.getByTestId('app.update.snackbar').waitFor();
        // it stands above the bottom bar and its add button, covering neither
        const notice = (await page.getByTestId('app.update.snackbar').boundingBox())!;
        for (const under of ['root.add', 'root.tab.feed', 'root.tab.chat']) {
          const box = (await visible(page, under).boundingBox())!;
          assert.ok(
            notice.y + notice.height <= box.y,
            `the update snackbar (bottom ${notice.y + notice.height}) stands above ${under} (top ${box.y})`,
          );
        }
        await snap(page, `webapp-${lang}-2-update`);
        // nothing reloads until the member says so
        assert.equal(await page.locator('meta[name="zelvo-build"]').count(), 0);
        await page.getByTestId('app.update.reload').click();
        await page.locator('meta[name="zelvo-build"][content="2"]').waitFor({ state: 'attached' });
        await page.getByTestId('root.page').waitFor();
        assert.equal(
          await page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
          ),
          null,
        );
      } finally {
        if (web) await closeServer(web.server);
        rmSync(dir, { recursive: true, force: true });
      }
    });

    it(
      `says the server cannot be reached, and reloads by itself once it is back (${lang})`,
      LIMIT,
      async () => {
        const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-restart-'));
        const db = join(dataDir, 'demo.sqlite');
        let api = await startDemoServer({ db });
        const web = await serve(DIST, api.url);
        try {
          const site: Stack = { ...stack(), apiUrl: api.url, appUrl: web.url };
          const page = await signedInPage(site, { lang, serviceWorkers: true });
          await firstCard(page).waitFor();
          // the offers' first page, read once
          await visible(page, 'feed.tab.1').click();
          await kept(page, 'feed:offer');
          await visible(page, 'feed.tab.0').click();
          await firstCard(page).waitFor();

          await api.stop();
          await visible(page, 'feed.tab.1').click();
          await bar(page).waitFor();
          await page.getByText(TEXTS[lang].unreachable).first().waitFor();
          await snap(page, `webapp-${lang}-3-unreachable`);

          api = await startDemoServer({ db, port: api.port });
          const back = Date.now();
          await bar(page).waitFor({ state: 'hidden', timeout: 10_000 });
          const waited = Date.now() - back;
          await firstCard(page).waitFor();
          assert.ok(api.hits('GET', '/api/v1/content/content/') > 0, 'the screen asked again');
          assert.ok(waited < 8000, `the screen came back ${waited} ms after the server`);

          // the chat tab, first opened while the server is down, shows its error panel and then
          // its list by itself
          await api.stop();
          await page.getByTestId('root.tab.chat').click();
          await visible(page, 'chat.retry').waitFor();
          await page.getByText(TEXTS[lang].unreachable).first().waitFor();
          await snap(page, `webapp-${lang}-4-chat-unreachable`);
          api = await startDemoServer({ db, port: api.port });
          const chatBack = Date.now();
          await visible(page, 'chat.row').waitFor({ timeout: 10_000 });
          const chatWaited = Date.now() - chatBack;
          assert.ok(api.hits('GET', '/api/v1/chat/') > 0, 'the chat tab asked again');
          assert.ok(chatWaited < 8000, `the chats came back ${chatWaited} ms after the server`);
          await bar(page).waitFor({ state: 'hidden' });
        } finally {
          await closeServer(web.server);
          await api.stop();
          rmSync(dataDir, { recursive: true, force: true });
        }
      },
    );

    it(
      `leaves no picture or answer of the member in Cache Storage after sign-out (${lang})`,
      LIMIT,
      async () => {
        const page = await signedInPage(stack(), { lang, serviceWorkers: true });
        await controlled(page);
        // with the worker in control, the pictures of the feed come through it
        await page.reload();
        await page.getByTestId('root.page').waitFor();
        await dismissHomeMessage(page);
        await firstCard(page).waitFor();
        await page.waitForFunction(async () => {
          const cache = await caches.open('zelvo-pictures');
          return (await cache.keys()).length > 0;
        });

        await page.getByTestId('root.appbar.menu').click();
        await visible(page, 'root.drawer.exit').click();
        await page.getByTestId('root.logout.confirm').click();
        await page.getByTestId('auth.page').waitFor();
        const apiUrl = stack().apiUrl;
        const held = Object.values(await cachedAddresses(page)).flat();
        assert.deepEqual(
          held.filter((url) => url.startsWith(apiUrl)),
          [],
        );
      },
    );
  }
});
