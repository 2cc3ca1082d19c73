import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectAccessible,
  journeyStack,
  LANGS,
  signedInPage,
  snap,
  TOKEN_STORAGE_KEY,
} from './support/journey';

const MEMBER = 'sara@zelvo.test';

const TEXTS = {
  en: {
    banner: 'You are offline',
    noConnection: 'No connection. Try again when you are back online.',
  },
  fa: {
    banner: 'آفلاین هستید',
    noConnection: 'اتصال برقرار نیست. وقتی دوباره آنلاین شدید امتحان کنید.',
  },
} as const;

/** The visible element with this test id (a page under the top one keeps its ids). */
const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).first();

const banner = (page: Page) => visible(page, 'app.offline.banner');

async function openChatTab(page: Page): Promise<void> {
  await page.getByTestId('root.tab.chat').click();
  await visible(page, 'chat.row').waitFor();
}

async function openFirstConversation(page: Page): Promise<void> {
  await visible(page, 'chat.row').click();
  await page.getByTestId('chat.conversation').waitFor();
  await page.getByTestId('chat.messages').waitFor();
}

async function leaveConversation(page: Page): Promise<void> {
  await page.getByTestId('chat.conversation.back').click();
  await page.getByTestId('chat.conversation').waitFor({ state: 'detached' });
}

/** Everything the app keeps in the browser's IndexedDB copy. */
const keptKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zelvo-offline', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('copy');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('copy').objectStore('copy').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map(String));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );

describe('offline reading', () => {
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(`shows what was last seen while offline, and fresh data once back (${lang})`, async () => {
      const page = await signedInPage(stack(), { lang, member: MEMBER });
      const context = page.context();
      await visible(page, 'feed.list').locator('[data-testid^="feed.card."]').first().waitFor();

      // read a conversation and the own profile while online
      await openChatTab(page);
      await openFirstConversation(page);
      await leaveConversation(page);
      await page.getByTestId('root.tab.profile').click();
      await page.getByTestId('root.body.profile').getByTestId('profile.header.joined').waitFor();
      await page.waitForFunction(async () => {
        const keys = await new Promise<string[]>((resolve) => {
          const open = indexedDB.open('zelvo-offline', 1);
          open.onsuccess = () => {
            const r = open.result.transaction('copy').objectStore('copy').getAllKeys();
            r.onsuccess = () => resolve(r.result.map(String));
          };
        });
        return ['feed:all', 'chats', 'profile'].every((k) => keys.includes(k));
      });

      await context.setOffline(true);

      // the feed's list asked for again: the kept page under the banner
      await page.getByTestId('root.tab.feed').click();
      // the offers were never read: their error panel; all contents again: the kept page
      await visible(page, 'feed.tab.1').click();
      await visible(page, 'feed.error.retry').waitFor();
      await visible(page, 'feed.tab.0').click();
      await banner(page).waitFor();
      assert.match((await banner(page).textContent()) ?? '', new RegExp(TEXTS[lang].banner));
      await visible(page, 'feed.list').locator('[data-testid^="feed.card."]').first().waitFor();
      await expectAccessible(page, 'feed offline');
      await snap(page, `offline-${lang}-1-feed`);

      // a like says there is no connection
      await visible(page, 'feed.list').locator('[data-testid$=".like"]').first().click();
      await page.getByText(TEXTS[lang].noConnection).first().waitFor();

      // the chat list and the conversation again
      await openChatTab(page);
      await banner(page).waitFor();
      await openFirstConversation(page);
      await banner(page).waitFor();
      await page.getByTestId('chat.input').fill('Written on the train');
      await page.getByTestId('chat.input.send').click();
      await page.getByText(TEXTS[lang].noConnection).first().waitFor();
      assert.equal(await page.getByTestId('chat.input').inputValue(), 'Written on the train');
      await expectAccessible(page, 'conversation offline');
      await snap(page, `offline-${lang}-2-conversation`);
      await page.getByTestId('chat.input').fill('');
      await leaveConversation(page);

      // the own profile from the copy
      await page.getByTestId('root.tab.profile').click();
      await banner(page).waitFor();
      await page.getByTestId('root.body.profile').getByTestId('profile.header.joined').waitFor();
      await snap(page, `offline-${lang}-3-profile`);
      await openChatTab(page);

      // back online: the banner goes by itself and the list is fresh
      await context.setOffline(false);
      await banner(page).waitFor({ state: 'hidden' });
      await visible(page, 'chat.row').waitFor();
      await snap(page, `offline-${lang}-4-online`);

      // signing out leaves nothing of the member in the browser
      await page.getByTestId('root.appbar.menu').click();
      await visible(page, 'root.drawer.exit').click();
      await page.getByTestId('root.logout.confirm').click();
      await page.getByTestId('auth.page').waitFor();
      assert.deepEqual(await keptKeys(page), []);
      const stored = await page.evaluate(() => Object.keys(localStorage));
      assert.ok(!stored.includes(TOKEN_STORAGE_KEY), `${stored.join(', ')} holds the token`);
      assert.ok(!stored.includes('offline_owner'), `${stored.join(', ')} holds the copy's label`);
    });
  }
});
