/*
 * Drives the app in a browser through its addresses: a link must open its screen, directly or
 * after signing in, Back and Forward must retrace the visited screens, and an unknown or withdrawn
 * target must give a message. The tests share one server stack and one set of ids, which the first
 * test to need them creates through the API. Each test then opens its own page, with a session
 * already in storage or with none, and compares the address bar with the screen shown. Address and
 * screen can settle at different moments, so most checks wait for both.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  dismissHomeMessage,
  E2E_OTP,
  EXIST_STORAGE_KEY,
  expectAccessible,
  journeyStack,
  LANGS,
  openApp,
  signInByApi,
  snap,
  TOKEN_STORAGE_KEY,
  type Lang,
  type Stack,
} from './support/journey';

/**
 * Every browser session here is Sara's; Reza signs in through the API alone, to supply data for
 * her to open.
 */
const SARA = 'sara@zelvo.test';
const REZA = 'reza@zelvo.test';

/**
 * Fragments of the messages, matched anywhere in the text shown.
 */
const TEXTS: Record<Lang, { unknown: RegExp; gone: RegExp }> = {
  en: { unknown: /does not lead anywhere/, gone: /no longer available/ },
  fa: { unknown: /به جایی در زلوو نمی‌رسد/, gone: /دیگر در دسترس نیست/ },
};

/** Asks the demo server as `token`, as the app would. */
async function api<T>(stack: Stack, token: string, method: string, path: string, json?: object) {
  const response = await fetch(`${stack.apiUrl}${path}`, {
    method,
    headers: {
      Authorization: `Token ${token}`,
      Accept: 'application/json',
      ...(json ? { 'Content-Type': 'application/json' } : {}),
    },
    body: json ? JSON.stringify(json) : undefined,
  });
  // Exactly 200 is required, so even another success status such as 201 or 204 fails here, before
  // the body is read.
  assert.equal(response.status, 200, `${method} ${path}`);
  // The cast checks nothing at run time: T is the caller's word for the shape of the answer.
  return (await response.json()) as T;
}

interface Ids {
  /** A content Sara sees in her feed, by another member. */
  content: number;
  /** Reza, a connection of Sara's. */
  reza: number;
  /** A post of Reza's that he has switched off since. */
  gone: number;
}

/**
 * Collects the ids from the running server rather than fixing them in the tests. Each call adds
 * another post of Reza's, so call it through the cached `seeded` below.
 */
async function seededIds(stack: Stack): Promise<Ids> {
  const sara = await signInByApi(stack, SARA);
  const reza = await signInByApi(stack, REZA);
  const me = await api<{ id: number }>(stack, reza.token, 'GET', '/api/v1/users/profile/');
  const feed = await api<{ results: { id: number; user: { id: number } }[] }>(
    stack,
    sara.token,
    'GET',
    '/api/v1/content/content/?page=1',
  );
  // `me` is Reza, so his first content on the page is preferred and the first entry of the feed is
  // the fallback. With authors 7, 4 and 9 and Reza being 4, the second entry is taken. An empty
  // feed gives undefined, which the assertion below turns into a clear failure.
  const content = feed.results.find((c) => c.user.id === me.id) ?? feed.results[0];
  assert.ok(content, 'Sara has a feed');
  const { id: gone } = await api<{ id: number }>(
    stack,
    reza.token,
    'POST',
    '/api/v1/content/content/',
    { description: 'Soon gone', circle: 'public', type: 'post' },
  );
  // The post is created first and switched off afterwards, so its id belongs to a content that did
  // exist, unlike a number the server never gave out.
  await api(stack, reza.token, 'PUT', `/api/v1/content/content/${gone}/`, { is_active: false });
  return { content: content.id, reza: me.id, gone };
}

/** Opens the app at `path` with Sara's session stored, as a link opened in the browser does. */
async function openSignedIn(stack: Stack, lang: Lang, path: string): Promise<Page> {
  // The session is stored as strings under the app's own keys, the token with its "Token " prefix,
  // so the sign-in screens are skipped and `path` is the first thing opened.
  const { token, exist } = await signInByApi(stack, SARA);
  return openApp(stack, {
    lang,
    path,
    storage: { [TOKEN_STORAGE_KEY]: `Token ${token}`, [EXIST_STORAGE_KEY]: String(exist) },
  });
}

/**
 * Reads the path at once, without waiting, and drops origin, query and hash. Use `addressIs` where
 * the address may still be changing.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address bar shows `path`. */
const addressIs = (page: Page, path: string) =>
  page.waitForFunction((p) => window.location.pathname === p, path);

/** The top screen of this kind: pushed screens stay in the page under the top one. */
const top = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).last();

/**
 * Needs a page opened without a session, since it first waits for the sign-in page. It returns
 * once the code is typed, so the caller must wait for the screen that follows.
 */
async function signInThroughScreens(page: Page, lang: Lang) {
  await page.getByTestId('auth.page').waitFor();
  await page.getByTestId('auth.start').click();
  await page.getByTestId(`auth.language.${lang}`).click();
  await page.getByTestId('auth.language.continue').click();
  await page.getByTestId('auth.email.input').fill(SARA);
  await page.getByTestId('auth.email.continue').click();
  // Typed key by key starting in the first cell; no button is pressed after the last digit.
  await page.getByTestId('auth.otp.cell.0').pressSequentially(E2E_OTP);
}

describe('addresses', () => {
  const stack = journeyStack();
  let ids: Ids | undefined;
  // Seeds on first use and hands the same ids to later tests. If seeding fails, nothing is stored
  // and the next test tries again.
  const seeded = async () => (ids ??= await seededIds(stack()));

  for (const lang of LANGS) {
    it(`opens a content's, a profile's and a conversation's address, and keeps a profile on reload (${lang})`, async () => {
      const { content, reza } = await seeded();
      const page = await openSignedIn(stack(), lang, `/content/${content}`);
      await page.getByTestId(`comments.card.${content}`).waitFor();
      assert.equal(pathOf(page), `/content/${content}`);
      await expectAccessible(page, 'content by link');
      await snap(page, `links-${lang}-1-content`);

      // the back button returns to the shell the link opened above
      await page.getByTestId('comments.back').click();
      await page.getByTestId('root.body.feed').waitFor();
      await addressIs(page, '/feed');
      // the home message waited for the shell: none stood over the linked screen
      await dismissHomeMessage(page);

      // A full page load, not a step inside the app, so the screen has to be rebuilt from the
      // address.
      await page.goto(`${stack().appUrl}/member/${reza}`);
      await top(page, 'profile.header.name').waitFor();
      const name = await top(page, 'profile.header.name').textContent();
      await snap(page, `links-${lang}-2-profile`);
      await page.reload();
      await top(page, 'profile.header.name').waitFor();
      assert.equal(await top(page, 'profile.header.name').textContent(), name);
      assert.equal(pathOf(page), `/member/${reza}`);

      await page.goto(`${stack().appUrl}/chat/${reza}`);
      await page.getByTestId('chat.conversation.name').waitFor();
      // The name read from the profile is the expected value, which ties both addresses to the
      // same member without writing the name here.
      assert.equal(await page.getByTestId('chat.conversation.name').textContent(), name);
      await page.getByTestId('chat.messages').waitFor();
      await expectAccessible(page, 'conversation by link');
      await snap(page, `links-${lang}-3-conversation`);
    });

    it(`signs in first, then opens the linked screen (${lang})`, async () => {
      const { reza, content } = await seeded();
      const page = await openApp(stack(), { lang, path: `/member/${reza}` });
      await signInThroughScreens(page, lang);
      await top(page, 'profile.header.name').waitFor();
      await addressIs(page, `/member/${reza}`);
      await snap(page, `links-${lang}-4-profile-after-sign-in`);

      // The second page has no session either, so it goes through the whole sign-in again, this
      // time towards a content.
      const second = await openApp(stack(), { lang, path: `/content/${content}` });
      await signInThroughScreens(second, lang);
      await second.getByTestId(`comments.card.${content}`).waitFor();
      await addressIs(second, `/content/${content}`);
    });

    it(`moves Back and Forward through five screens (${lang})`, async () => {
      const { reza } = await seeded();
      const page = await openSignedIn(stack(), lang, '/');
      await page.getByTestId('root.body.feed').waitFor();
      await dismissHomeMessage(page);
      await addressIs(page, '/feed');

      // feed → search → Reza's profile → his connections → the first of them
      const visits: { check: () => Promise<unknown>; path: string }[] = [
        { check: () => top(page, 'feed.page').waitFor(), path: '/feed' },
      ];
      await page.getByTestId('feed.search').click();
      await page.getByTestId('search.page').waitFor();
      visits.push({ check: () => top(page, 'search.page').waitFor(), path: '/search' });
      // One query serves both languages, because the result is picked by Reza's id and not by its
      // text.
      await page.getByTestId('search.input').fill('رضا');
      await page.getByTestId(`search.result.${reza}`).click();
      await top(page, 'profile.header.connections').waitFor();
      const rezaName = (await top(page, 'profile.header.name').textContent()) ?? '';
      // Two of the visits are profiles with the same test ids, so the name is what tells them
      // apart.
      const isProfileOf = (name: string) => async () => {
        await top(page, 'profile.header.name').filter({ hasText: name }).waitFor();
      };
      visits.push({ check: isProfileOf(rezaName), path: `/member/${reza}` });
      await top(page, 'profile.header.connections').click();
      await page.getByTestId('connections.item.0').waitFor();
      visits.push({
        check: () => top(page, 'connections.page').waitFor(),
        path: `/member/${reza}/connections`,
      });
      await page.getByTestId('connections.item.0').click();
      // Reza's profile stays in the page under the new one, so a count of two means the second
      // profile has been added. Reading the name earlier could return Reza's again.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="profile.member"]').length === 2,
      );
      const otherName = (await top(page, 'profile.header.name').textContent()) ?? '';
      const otherPath = pathOf(page);
      // Which member comes first is not known beforehand, so only the form is checked: /member/12
      // passes, /member/12/connections does not.
      assert.match(otherPath, /^\/member\/\d+$/);
      visits.push({ check: isProfileOf(otherName), path: otherPath });
      await snap(page, `links-${lang}-7-fifth-screen`);

      // The last visit is the screen already open, so the walk starts one before it: with five
      // visits, i runs 3, 2, 1, 0, which is four steps back.
      for (let i = visits.length - 2; i >= 0; i--) {
        await page.goBack();
        await addressIs(page, visits[i]!.path);
        await visits[i]!.check();
      }
      // still the app: Back from its first screen is what leaves it
      assert.equal(new URL(page.url()).origin, stack().appUrl);
      // Entry 0 is on screen now, so going forward starts at 1 and ends on the last profile, where
      // the reload below needs to be.
      for (let i = 1; i < visits.length; i++) {
        await page.goForward();
        await addressIs(page, visits[i]!.path);
        await visits[i]!.check();
      }
      await expectAccessible(page, 'after Back and Forward');

      // a reload on the last profile keeps the entries below it, each once: Back goes to the
      // screen before it, never to a copy of the shell or of the same screen
      await page.reload();
      await visits[visits.length - 1]!.check();
      assert.equal(pathOf(page), otherPath);
      for (let i = visits.length - 2; i >= 0; i--) {
        await page.goBack();
        await addressIs(page, visits[i]!.path);
        await visits[i]!.check();
      }
      // the reload's home message waited for the shell
      await dismissHomeMessage(page);

      // a sheet has no address of its own: Back closes it, and the screen under it stays
      const sheetPage = await openSignedIn(stack(), lang, '/feed/offers');
      await sheetPage.getByTestId('root.body.feed').waitFor();
      await dismissHomeMessage(sheetPage);
      await sheetPage.getByTestId('feed.search').click();
      await sheetPage.getByTestId('search.page').waitFor();
      // Search is opened and left first, to show that closing a screen restores /feed/offers and
      // not just /feed.
      await addressIs(sheetPage, '/search');
      await sheetPage.getByTestId('search.back').click();
      await addressIs(sheetPage, '/feed/offers');
      await sheetPage.getByTestId('root.appbar.menu').click();
      await sheetPage.getByTestId('root.drawer.language').click();
      await sheetPage.getByTestId('profile.language.sheet').waitFor();
      await sheetPage.goBack();
      await sheetPage.getByTestId('profile.language.sheet').waitFor({ state: 'detached' });
      await addressIs(sheetPage, '/feed/offers');
      await sheetPage.getByTestId('root.body.feed').waitFor();
    });
  }

  it('opens the feed with a short message for an address it does not know', async () => {
    // Both languages run inside one test, so a failure in the first keeps the second from running.
    for (const lang of LANGS) {
      const page = await openSignedIn(stack(), lang, '/members/of/nowhere');
      await page.getByTestId('root.body.feed').waitFor();
      await page.getByTestId('snackbar.text').filter({ hasText: TEXTS[lang].unknown }).waitFor();
      await addressIs(page, '/feed');
      await dismissHomeMessage(page);
      // The text can be in the page while the bar is still below the lower edge; waiting until its
      // bottom is within the window keeps it whole in the snapshot.
      await page.waitForFunction(() => {
        const bar = document.querySelector('[data-testid="snackbar.text"]');
        return bar !== null && bar.getBoundingClientRect().bottom <= window.innerHeight;
      });
      await snap(page, `links-${lang}-5-unknown`);
    }
  });

  it('says so when the linked content is gone', async () => {
    const { gone } = await seeded();
    for (const lang of LANGS) {
      // Opened as Sara, who is not the author of the switched-off post.
      const page = await openSignedIn(stack(), lang, `/content/${gone}`);
      const message = page.getByTestId('comments.unavailable');
      await message.waitFor();
      assert.match((await message.textContent()) ?? '', TEXTS[lang].gone);
      await expectAccessible(page, `gone content (${lang})`);
      await snap(page, `links-${lang}-6-gone`);
    }
  });
});
