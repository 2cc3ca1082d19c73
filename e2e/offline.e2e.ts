import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectAccessible,
  journeyStack,
  LANGS,
  signInByApi,
  signedInPage,
  snap,
  TOKEN_STORAGE_KEY,
} from './support/journey';

const MEMBER = 'sara@zelvo.test';
const MEMBER_NAME = 'Sara Ahmadi';

const TEXTS = {
  en: {
    banner: 'You are offline',
    noConnection: 'No connection. Try again when you are back online.',
    notKept: 'This needs a connection the first time it opens.',
  },
  fa: {
    banner: 'آفلاین هستید',
    noConnection: 'اتصال برقرار نیست. وقتی دوباره آنلاین شدید امتحان کنید.',
    notKept: 'این بخش بار اول فقط با اتصال به اینترنت باز می‌شود.',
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

/**
 * Writes in the member's first conversation through the API, as another device of theirs would
 * while this one is offline.
 */
async function messageFromElsewhere(apiUrl: string, token: string, text: string): Promise<void> {
  const auth = { Authorization: `Token ${token}` };
  const chats = (await (await fetch(`${apiUrl}/api/v1/chat/`, { headers: auth })).json()) as {
    second_user: { id: number };
  }[];
  assert.ok(chats.length > 0, 'the member has no conversation');
  const sent = await fetch(`${apiUrl}/api/v1/chat/send_message/`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({ receiver_id: chats[0].second_user.id, content: text }),
  });
  assert.equal(sent.status, 201, await sent.text());
}

/** Every key and value of the page's local and session storage, and its IndexedDB databases. */
const browserStorage = (page: Page) =>
  // no functions declared inside: the test runner's transform would name them with a helper
  // that the page does not have
  page.evaluate(async () => {
    const local: string[] = [];
    const session: string[] = [];
    for (const key of Object.keys(localStorage)) local.push(`${key}=${localStorage.getItem(key)}`);
    for (const key of Object.keys(sessionStorage)) {
      session.push(`${key}=${sessionStorage.getItem(key)}`);
    }
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    return { local, session, databases };
  });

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
      // it says what it needs, not that something went wrong
      await visible(page, 'root.body.feed').getByText(TEXTS[lang].notKept).waitFor();
      await snap(page, `offline-${lang}-1-offers-not-kept`);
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
      // the like's message of before may still be on screen: wait for the send's own outcome
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="chat.input"]') as HTMLTextAreaElement | null)
            ?.value === 'Written on the train',
      );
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

      // meanwhile the member writes from another device
      const { token } = await signInByApi(stack(), MEMBER);
      const fresh = `Sent from the laptop (${lang})`;
      await messageFromElsewhere(stack().apiUrl, token, fresh);
      assert.equal(await page.getByText(fresh).count(), 0);

      // back online: the banner goes by itself and the list is fresh, without a reload
      const loads: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) loads.push(frame.url());
      });
      await context.setOffline(false);
      await banner(page).waitFor({ state: 'hidden' });
      await visible(page, 'chat.row.last').filter({ hasText: fresh }).waitFor();
      assert.deepEqual(loads, [], 'the page was loaded again');
      await snap(page, `offline-${lang}-4-online`);
      // the conversation too, live
      await openFirstConversation(page);
      await page.getByTestId('chat.message.text').filter({ hasText: fresh }).first().waitFor();
      assert.equal(await banner(page).count(), 0);
      await leaveConversation(page);

      // signing out leaves nothing of the member in the browser
      await page.getByTestId('root.appbar.menu').click();
      await visible(page, 'root.drawer.exit').click();
      await page.getByTestId('root.logout.confirm').click();
      await page.getByTestId('auth.page').waitFor();
      assert.deepEqual(await keptKeys(page), []);
      const { local, session, databases } = await browserStorage(page);
      // at most the emptied copy's database: no other one holds anything of the member
      assert.ok(
        databases.every((name) => name === 'zelvo-offline'),
        `databases left: ${databases.join(', ')}`,
      );
      const keys = local.map((entry) => entry.split('=')[0]);
      assert.ok(!keys.includes(TOKEN_STORAGE_KEY), `${keys.join(', ')} holds the token`);
      assert.ok(!keys.includes('offline_owner'), `${keys.join(', ')} holds the copy's label`);
      for (const entry of [...local, ...session]) {
        for (const trace of [token, MEMBER, MEMBER_NAME, fresh]) {
          assert.ok(!entry.includes(trace), `${entry.slice(0, 80)} holds "${trace}"`);
        }
      }
    });
  }
});

describe('starting from the copy before the server answers', () => {
  const stack = journeyStack();
  const held = (url: URL) =>
    url.pathname === '/api/v1/users/splash/' || url.pathname === '/api/v1/content/content/';

  for (const lang of LANGS) {
    for (const status of [401, 503]) {
      it(`draws the kept cards at once, then the server answers ${status} (${lang})`, async () => {
        const page = await signedInPage(stack(), { lang, member: MEMBER });
        await visible(page, 'feed.list').locator('[data-testid^="feed.card."]').first().waitFor();
        // the first page is written to the copy a moment after it is drawn
        while (!(await keptKeys(page)).includes('feed:all')) await page.waitForTimeout(50);

        // the next start finds the session check and the feed held until the test lets them go
        let answer!: () => void;
        const answered = new Promise<void>((resolve) => (answer = resolve));
        let fulfilled = 0;
        await page.route(held, async (route) => {
          await answered;
          fulfilled += 1;
          await route.fulfill({
            status,
            contentType: 'application/json',
            body: JSON.stringify({ detail: status === 401 ? 'Invalid token.' : 'Try later.' }),
          });
        });
        await page.reload();
        await visible(page, 'feed.list').locator('[data-testid^="feed.card."]').first().waitFor();
        await snap(page, `offline-${lang}-start-${status}-held`);
        answer();

        if (status === 401) {
          await page.getByTestId('auth.start').waitFor();
          await page.waitForFunction(() => localStorage.getItem('secure.api_token') === null);
          assert.deepEqual(await keptKeys(page), []);
        } else {
          // the other calls of the shell get their answers, so the connection bar may come and
          // go: what must hold is that the kept cards stay, and so does the copy
          // both held calls have had their answer
          while (fulfilled < 2) await page.waitForTimeout(50);
          await visible(page, 'feed.list').locator('[data-testid^="feed.card."]').first().waitFor();
          await snap(page, `offline-${lang}-start-${status}-kept`);
          assert.ok((await keptKeys(page)).includes('feed:all'));
          await expectAccessible(page, 'feed from the copy at start');
        }
        await page.unroute(held);
      });
    }
  }
});
