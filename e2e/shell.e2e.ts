import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  expectAccessible,
  journeyStack,
  LANGS,
  PHONE,
  signedInPage,
  signInByApi,
  snap,
  TABLET,
  TOKEN_STORAGE_KEY,
  type Lang,
  type Stack,
} from './support/journey';

const SARA = 'sara@zelvo.test';

/** Calls the demo server as the member holding `token`. */
async function api(
  stack: Stack,
  token: string,
  method: string,
  path: string,
  body?: FormData | object,
) {
  const json = body !== undefined && !(body instanceof FormData);
  const response = await fetch(stack.apiUrl + path, {
    method,
    headers: {
      Accept: 'application/json',
      Authorization: `Token ${token}`,
      ...(json ? { 'Content-Type': 'application/json' } : {}),
    },
    body: json ? JSON.stringify(body) : (body as FormData | undefined),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

/** A new member named `name` who asks sara to connect. */
async function askSara(stack: Stack, saraId: number, name: string): Promise<number> {
  const email = `${name.toLowerCase().replace(/\W/g, '')}.${Date.now()}@shell.test`;
  const { token } = await signInByApi(stack, email);
  const form = new FormData();
  form.append('name', name);
  assert.equal((await api(stack, token, 'PUT', '/api/v1/users/profile/', form)).status, 200);
  const asked = await api(stack, token, 'POST', '/api/v1/users/connection/', {
    second_user: saraId,
    level: 'level_1',
  });
  assert.equal(asked.status, 201);
  return (await api(stack, token, 'GET', '/api/v1/users/profile/')).body.id;
}

/** Whether `memberId` is among the connections of `ownerId` (in one circle, when given). */
async function connected(
  stack: Stack,
  token: string,
  ownerId: number,
  memberId: number,
  level?: string,
): Promise<boolean> {
  const query = `category=target&target=${ownerId}${level ? `&level=${level}` : ''}`;
  const { body } = await api(stack, token, 'GET', `/api/v1/users/connection/?${query}`);
  return (body as { first_user: { id: number }; second_user: { id: number } }[]).some(
    (c) => c.first_user.id === memberId || c.second_user.id === memberId,
  );
}

/** The visible element with this test id (a page under the top one keeps its ids). */
const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).first();

const REQUEST_NAMES = '[data-testid^="requests.item."][data-testid$=".name"]';

const isRequestList = (url: string) => {
  const { pathname, searchParams } = new URL(url);
  return pathname === '/api/v1/users/connection/' && searchParams.get('category') === 'request';
};

/**
 * Runs `answer` (accepting or rejecting the request of `name`), waits for the requests list that
 * the app asks for once the server took it, and then until the rows show what that list holds,
 * which no longer names `name`.
 */
async function answerRequest(page: Page, name: string, answer: () => Promise<void>) {
  // responses come here in order: the first list after the answer's own
  let taken = false;
  const list = page.waitForResponse((r) => {
    const method = r.request().method();
    if (method === 'PUT' && new URL(r.url()).pathname === '/api/v1/users/connection/requests/') {
      taken = r.ok();
      return false;
    }
    return taken && method === 'GET' && isRequestList(r.url());
  });
  await answer();
  const names = ((await (await list).json()) as { first_user: { name: string } }[]).map(
    (c) => c.first_user.name,
  );
  assert.ok(!names.includes(name), `the server no longer lists ${name}`);
  await page.waitForFunction(
    ([selector, expected]) =>
      JSON.stringify([...document.querySelectorAll(selector)].map((el) => el.textContent)) ===
      JSON.stringify(expected),
    [REQUEST_NAMES, names] as const,
  );
}

/** Waits until the element stops moving (the drawer's slide). */
async function untilStill(page: Page, testID: string) {
  let last = '';
  for (;;) {
    const now = JSON.stringify(await visible(page, testID).boundingBox());
    if (now === last) return;
    last = now;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

async function box(page: Page, testID: string) {
  const found = await visible(page, testID).boundingBox();
  assert.ok(found, `${testID} is drawn`);
  return found;
}

/** Closes the home message by a tap on the barrier beside it. */
async function closeHomeMessage(page: Page, lang: Lang) {
  const dialog = page.getByTestId('root.home.dialog');
  await dialog.waitFor();
  // the server words its home message in the member's language
  assert.equal(
    await page.getByTestId('root.home.dialog.title').textContent(),
    lang === 'fa' ? 'به زلوو خوش آمدید' : 'Welcome to Zelvo',
  );
  await expectAccessible(page, 'home message');
  await snap(page, `shell-${lang}-1-home-message`);
  await page.getByTestId('app.dialog.barrier').click({ position: { x: 10, y: 10 } });
  await dialog.waitFor({ state: 'detached' });
}

describe('signed-in shell', () => {
  const stack = journeyStack();

  for (const lang of LANGS) {
    it(`runs the shell, answers requests, opens the drawer and logs out (${lang})`, async () => {
      const { token } = await signInByApi(stack(), SARA);
      const saraId: number = (await api(stack(), token, 'GET', '/api/v1/users/profile/')).body.id;
      const welcome = lang === 'fa' ? 'Kian Tehrani' : 'Kevin Walsh';
      const declined = lang === 'fa' ? 'Dara Sohrabi' : 'Dana Miles';
      const welcomeId = await askSara(stack(), saraId, welcome);
      const declinedId = await askSara(stack(), saraId, declined);

      const page = await signedInPage(stack(), { lang, member: SARA, keepHomeMessage: true });
      await closeHomeMessage(page, lang);

      // the counts: the bell holds unread notifications plus pending requests
      const unread = (await api(stack(), token, 'GET', '/api/v1/notification/?is_read=0')).body;
      const requests = (
        await api(stack(), token, 'GET', '/api/v1/users/connection/?category=request')
      ).body;
      const chat = (await api(stack(), token, 'GET', '/api/v1/chat/unread_count/')).body;
      const bell = page.getByTestId('root.appbar.bell.badge');
      await page.waitForFunction(
        (expected) =>
          document.querySelector('[data-testid="root.appbar.bell.badge"]')?.textContent ===
          expected,
        String(unread.length + requests.length),
      );
      assert.equal(await bell.textContent(), String(unread.length + requests.length));
      assert.equal(
        await page.getByTestId('root.tab.chat.badge').textContent(),
        String(chat.unread_count),
      );
      assert.match(
        (await page.getByTestId('root.appbar.greeting').textContent()) ?? '',
        lang === 'fa' ? /^سلام Sara Ahmadi$/ : /^Hi Sara Ahmadi$/,
      );
      await snap(page, `shell-${lang}-2-feed`);

      // every tab, one at a time; the bar mirrors in Persian and the bubble stays on the envelope
      const feedTab = await box(page, 'root.tab.feed');
      const chatTab = await box(page, 'root.tab.chat');
      const chatBadge = await box(page, 'root.tab.chat.badge');
      assert.equal(feedTab.x > chatTab.x, lang === 'fa', 'the feed tab is at the start');
      assert.ok(
        chatBadge.x >= chatTab.x && chatBadge.x <= chatTab.x + chatTab.width,
        'the chat bubble sits over the envelope',
      );
      for (const tab of ['chat', 'history', 'profile', 'feed']) {
        await page.getByTestId(`root.tab.${tab}`).click();
        await page.getByTestId(`root.body.${tab}`).waitFor();
        assert.equal(
          await page.getByTestId(`root.tab.${tab}`).getAttribute('aria-selected'),
          'true',
        );
        await expectAccessible(page, `root tab ${tab}`);
        if (tab !== 'feed') await snap(page, `shell-${lang}-3-tab-${tab}`);
      }

      // the bell: every notification, with the requests' card
      await page.getByTestId('root.appbar.bell').click();
      await visible(page, 'notifications.page.requests').waitFor();
      assert.equal(
        await page.getByTestId('notifications.page.requests.count').textContent(),
        String(requests.length),
      );
      const firstRow = (await visible(page, 'notifications.item.0.text').textContent()) ?? '';
      assert.equal(
        firstRow,
        `${declined} ${lang === 'fa' ? 'می‌خواهد با شما ارتباط بگیرد.' : 'wants to connect with you.'}`,
      );
      await expectAccessible(page, 'notifications');
      await snap(page, `shell-${lang}-4-notifications`);
      const back = await box(page, 'notifications.page.back');
      assert.ok(back.x < PHONE.width / 4, 'the back button stays on the left');

      // the requests: accept one into circle 2, reject the other after confirming
      await page.getByTestId('notifications.page.requests').click();
      await visible(page, 'requests.item.0').waitFor();
      await expectAccessible(page, 'connection requests');
      await snap(page, `shell-${lang}-5-requests`);
      const rowOf = async (name: string) => {
        const names = await page.locator(REQUEST_NAMES).allTextContents();
        const index = names.indexOf(name);
        assert.ok(index >= 0, `${name} is listed`);
        return `requests.item.${index}`;
      };
      await page.getByTestId(`${await rowOf(welcome)}.accept`).click();
      await visible(page, 'root.circles.sheet').waitFor();
      await page.getByTestId('root.circles.option.1').click();
      await page.getByTestId('root.circles.option.1.checked').waitFor();
      await expectAccessible(page, 'circle sheet');
      await snap(page, `shell-${lang}-6-circles`);
      await answerRequest(page, welcome, () =>
        page.getByTestId('root.circles.sheet.select').click(),
      );
      assert.ok(
        await connected(stack(), token, saraId, welcomeId, 'level_2'),
        `${welcome} is in circle 2`,
      );

      await page.getByTestId(`${await rowOf(declined)}.reject`).click();
      await page.getByTestId('requests.reject.dialog').waitFor();
      await expectAccessible(page, 'reject dialog');
      await snap(page, `shell-${lang}-7-reject`);
      await answerRequest(page, declined, () =>
        page.getByTestId('requests.reject.dialog.confirm').click(),
      );
      assert.ok(
        !(await connected(stack(), token, saraId, declinedId)),
        `${declined} is not connected`,
      );

      await page.getByTestId('requests.page.back').click();
      await page.getByTestId('requests.page').waitFor({ state: 'detached' });
      await page.getByTestId('notifications.page.back').click();
      await page.getByTestId('notifications.page').waitFor({ state: 'detached' });

      // the drawer: from the left in English, from the right in Persian
      await page.getByTestId('root.appbar.menu').click();
      await visible(page, 'root.drawer.exit').waitFor();
      await untilStill(page, 'root.drawer.close');
      const drawer = await box(page, 'root.drawer');
      assert.equal(Math.round(drawer.width), Math.round(PHONE.width * 0.75));
      assert.equal(Math.round(drawer.x), lang === 'fa' ? Math.round(PHONE.width * 0.25) : 0);
      await expectAccessible(page, 'drawer');
      await snap(page, `shell-${lang}-8-drawer`);

      await page.getByTestId('root.drawer.privacy').click();
      await page.getByTestId('faq.page').waitFor();
      await expectAccessible(page, 'privacy policy');
      await snap(page, `shell-${lang}-9-privacy`);
      await page.getByTestId('faq.back').click();
      await page.getByTestId('faq.page').waitFor({ state: 'detached' });

      await visible(page, 'root.drawer.exit').click();
      await page.getByTestId('root.logout.dialog').waitFor();
      await expectAccessible(page, 'logout dialog');
      await snap(page, `shell-${lang}-10-logout`);
      await page.getByTestId('root.logout.confirm').click();
      await page.getByTestId('auth.page').waitFor();
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), TOKEN_STORAGE_KEY), null);
      await page.reload();
      await page.getByTestId('auth.page').waitFor();
      await expectAccessible(page, 'sign-in after logout');
    });

    it(`frames the shell and its drawer as a phone column on a tablet (${lang})`, async () => {
      const page = await signedInPage(stack(), {
        lang,
        member: SARA,
        viewport: TABLET,
        keepHomeMessage: true,
      });
      await closeHomeMessage(page, lang);
      const column = await box(page, 'app.frame.column');
      await snap(page, `shell-${lang}-tablet`);
      await page.getByTestId('root.appbar.menu').click();
      await visible(page, 'root.drawer.exit').waitFor();
      await untilStill(page, 'root.drawer.close');
      const drawer = await box(page, 'root.drawer');
      assert.equal(Math.round(drawer.width), Math.round(column.width * 0.75));
      const start = lang === 'fa' ? column.x + column.width * 0.25 : column.x;
      assert.equal(Math.round(drawer.x), Math.round(start));
      await expectAccessible(page, 'drawer (tablet)');
      await snap(page, `shell-${lang}-tablet-drawer`);
      await page.getByTestId('root.drawer.close').click();
      await page.getByTestId('root.drawer.close').waitFor({ state: 'detached' });
    });
  }
});
