/*
 * Browser journeys through the chat tab, run once per language in LANGS. The tests sign Sara in,
 * open the tab and then a conversation by its member's name, and the helpers have to be called in
 * that order: openConversation looks for a row that openChatTab has waited for. The first test has
 * two members signed in at the same stack to watch a message cross over; the last one ends at the
 * API, where the accepted offer has to show up as a task. Conversations and offers are found by
 * the names and texts of the demo data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { toJalaali } from 'jalaali-js';
import type { Page } from 'playwright-core';

import {
  expectAccessible,
  expectGrowsToLines,
  journeyStack,
  LANGS,
  PHONE,
  signedInPage,
  signInByApi,
  snap,
  TABLET,
} from './support/journey';

const SARA = 'sara@zelvo.test';
const REZA = 'reza@zelvo.test';
const REZA_NAME = 'رضا کریمی';

/** The chat tab of the shell, and its list once it has arrived. */
async function openChatTab(page: Page): Promise<void> {
  // The first row is waited for as well, so the member signed in needs at least one conversation;
  // with an empty list this would time out.
  await page.getByTestId('root.tab.chat').click();
  await page.getByTestId('chat.page').waitFor();
  await page.getByTestId('chat.row').first().waitFor();
}

async function openConversation(page: Page, name: string): Promise<void> {
  // The name matches as a substring and a click needs exactly one match, so it must belong to a
  // single row.
  await page.getByTestId('chat.row').filter({ hasText: name }).click();
  await page.getByTestId('chat.conversation').waitFor();
  await page.getByTestId('chat.messages').waitFor();
}

/**
 * Reads the computed style rather than a dir attribute, so a direction inherited from a parent
 * counts too.
 */
const directionOf = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((node) => getComputedStyle(node).direction);

/**
 * Matches on the path alone, so a query string makes no difference: /api/v1/chat/12/messages/
 * passes, /api/v1/chat/send_message/ does not.
 */
const isMessagesRequest = (url: string) =>
  /\/api\/v1\/chat\/[^/]+\/messages\/$/.test(new URL(url).pathname);

/** Screenshots of the screen in view on a phone and on a tablet. */
async function snapBoth(page: Page, name: string): Promise<void> {
  await snap(page, `${name}-phone`);
  await page.setViewportSize(TABLET);
  await snap(page, `${name}-tablet`);
  // Back to phone size, since the steps after a snapshot go on in the same page.
  await page.setViewportSize(PHONE);
}

/** The day `offset` days from today as the demo server writes due dates. */
function dayFromToday(offset: number): string {
  const now = new Date();
  // Date.UTC carries an overflowing day into the next month: 28 January plus 8 is day 36, which
  // becomes 5 February.
  const day = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset),
  );
  return day.toISOString().slice(0, 10);
}

for (const lang of LANGS) {
  describe(`chat (${lang})`, () => {
    const stack = journeyStack();

    it('lists the conversations and brings Reza’s answer without a reload', async () => {
      const sara = await signedInPage(stack(), { lang, member: SARA });
      await openChatTab(sara);
      await expectAccessible(sara, 'chat');
      assert.equal(await directionOf(sara, 'chat.row'), lang === 'fa' ? 'rtl' : 'ltr');
      await snapBoth(sara, `chat-${lang}-1-list`);

      await openConversation(sara, REZA_NAME);
      assert.equal(await directionOf(sara, 'chat.conversation.back'), 'ltr');
      // Reza wrote in Persian: his text runs right to left in both languages
      const persian = sara.getByTestId('chat.message.theirs').getByTestId('chat.message.text');
      assert.equal(
        await persian.first().evaluate((node) => getComputedStyle(node).direction),
        'rtl',
      );
      const time = await sara.getByTestId('chat.message.time').first().textContent();
      // \d takes only the digits 0 to 9, so Persian digits would fail. Persian expects an unpadded
      // time and Jalali day such as 9:5 1403/7/2, English a padded 2024-09-23 09:05.
      assert.match(
        time ?? '',
        lang === 'fa'
          ? /^\d{1,2}:\d{1,2} 14\d\d\/\d{1,2}\/\d{1,2}$/
          : /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
      );
      await expectAccessible(sara, 'chat.conversation');
      await snapBoth(sara, `chat-${lang}-2-conversation`);

      // Reza has the conversation open before Sara writes, so her message cannot come with its
      // first load and has to arrive while he looks at it.
      const reza = await signedInPage(stack(), { lang, member: REZA });
      await openChatTab(reza);
      await openConversation(reza, 'Sara Ahmadi');

      // The timestamp makes the text unique, so an earlier message cannot satisfy the waits below.
      const text = `Are we still on for Friday? (${lang} ${Date.now()})`;
      await sara.getByTestId('chat.input').fill(`  ${text}  `);
      await sara.getByTestId('chat.input.send').click();
      await sara.getByTestId('chat.message.mine').filter({ hasText: text }).waitFor();
      assert.equal(await sara.getByTestId('chat.input').inputValue(), '');
      await sara.getByTestId('chat.message.pending').waitFor({ state: 'detached' });

      // the 20-second refresh of Reza's open conversation brings it
      await reza
        .getByTestId('chat.message.theirs')
        .filter({ hasText: text })
        .waitFor({ timeout: 25_000 });
      await snap(reza, `chat-${lang}-3-arrived`);

      // once he has left, nothing asks for messages any more
      let asked = 0;
      // Counting starts before the tap on back, so a request made while leaving counts as well.
      // The 25 seconds of waiting outlast one 20-second refresh.
      reza.on('request', (request) => {
        if (isMessagesRequest(request.url())) asked++;
      });
      await reza.getByTestId('chat.conversation.back').click();
      await reza.getByTestId('chat.row').first().waitFor();
      await reza.waitForTimeout(25_000);
      assert.equal(asked, 0);
    });

    it('grows the message field with its text up to ten lines', async () => {
      const sara = await signedInPage(stack(), { lang, member: SARA });
      await openChatTab(sara);
      await openConversation(sara, REZA_NAME);
      await expectGrowsToLines(sara.getByTestId('chat.input'), 10);
    });

    it('keeps the text of a send that failed and shows no sent bubble', async () => {
      const sara = await signedInPage(stack(), { lang, member: SARA });
      await openChatTab(sara);
      await openConversation(sara, REZA_NAME);
      // Only the send is cut off; the other requests of the page still reach the server.
      await sara.route('**/api/v1/chat/send_message/', (route) => route.abort());
      const text = 'This one will not get through';
      await sara.getByTestId('chat.input').fill(text);
      await sara.getByTestId('chat.input.send').click();
      await sara.waitForFunction(
        (value) =>
          (document.querySelector('[data-testid="chat.input"]') as HTMLTextAreaElement | null)
            ?.value === value,
        text,
      );
      assert.equal(
        await sara.getByTestId('chat.message.mine').filter({ hasText: text }).count(),
        0,
      );
      await snap(sara, `chat-${lang}-4-send-failed`);

      // blanks are not sent either
      await sara.unroute('**/api/v1/chat/send_message/');
      // With the route lifted, the error below comes from the blank text itself and not from a
      // failed connection.
      await sara.getByTestId('chat.input').fill('   ');
      await sara.getByTestId('chat.input.send').click();
      await sara.getByTestId('chat.input.error').waitFor();
      await expectAccessible(sara, 'chat.conversation (empty message)');
    });

    it('asks before withdrawing an offer, and accepts one at once, which gives a task on its day', async () => {
      const sara = await signedInPage(stack(), { lang, member: SARA });
      await openChatTab(sara);

      // Sara's own pending offer to Arash: withdrawing asks first
      await openConversation(sara, 'آرش رستمی');
      await sara.getByTestId('chat.offer.cancel').click();
      await sara.getByTestId('chat.offer.cancelDialog').waitFor();
      await expectAccessible(sara, 'chat.offer.cancelDialog');
      await snap(sara, `chat-${lang}-5-withdraw-dialog`);
      // Declining in the dialog must leave the offer alone, which its withdraw button shows by
      // still being there once the dialog has gone.
      await sara.getByTestId('chat.offer.cancelDialog.cancel').click();
      await sara.getByTestId('chat.offer.cancelDialog').waitFor({ state: 'detached' });
      await sara.getByTestId('chat.offer.cancel').waitFor();
      await sara.getByTestId('chat.conversation.back').click();

      // Nina's pending offer on Sara's request, due in eight days
      await openConversation(sara, 'Nina Park');
      const due = dayFromToday(8);
      // Picks the offer by its accept button, as a conversation can hold several. The locator is
      // evaluated anew at each use, so the status after accepting is looked up on the whole page,
      // in case the button is gone by then.
      const offer = sara
        .getByTestId('chat.offer')
        .filter({ has: sara.getByTestId('chat.offer.accept') });
      const shownDay = await offer.getByTestId('chat.offer.date').textContent();
      // Persian shows the Jalali day without padding: 2025-03-21 is expected as 1404/1/1, while
      // English shows the ISO day itself.
      const [y, m, d] = due.split('-').map(Number);
      const jalali = toJalaali(y, m, d);
      assert.ok(
        shownDay?.includes(lang === 'fa' ? `${jalali.jy}/${jalali.jm}/${jalali.jd}` : due),
        `the offered day reads "${shownDay}"`,
      );
      await expectAccessible(sara, 'chat.conversation (offer)');
      await snapBoth(sara, `chat-${lang}-6-offer`);

      await offer.getByTestId('chat.offer.accept').click();
      await sara
        .getByTestId('chat.offer.status')
        .filter({ hasText: lang === 'fa' ? 'پذیرفته شد' : 'accepted' })
        .first()
        .waitFor();
      assert.equal(await sara.getByTestId('chat.offer.rejectDialog').count(), 0);
      await snap(sara, `chat-${lang}-7-accepted`);

      const { token } = await signInByApi(stack(), SARA);
      const tasks = await fetch(`${stack().apiUrl}/api/v1/content/task/?due_date=${due}`, {
        headers: { Authorization: `Token ${token}` },
      });
      const list = (await tasks.json()) as { offer: { description: string; due_date: string } }[];
      // The day may hold other tasks, so the one from Nina's offer is told apart by the start of
      // its description.
      assert.ok(
        list.some((task) => task.offer.description.startsWith('I would love to draw these')),
        `no task on ${due}`,
      );
    });
  });
}
