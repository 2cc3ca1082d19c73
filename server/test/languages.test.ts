/*
 * Checks that the texts of the server come in English or Persian as the reader asks. The first
 * tests call `languageOf` and `wordIn` directly; the nested group then sends the same choice
 * through HTTP as an `Accept-Language` header and reads the worded replies. That group shares one
 * unseeded server, and each test signs up members under its own email addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { languageOf, wordIn } from '../src/texts.ts';
import { CODE, startServer, type TestServer } from './helpers.ts';

const LOGIN = '/api/v1/users/login/';

describe('the language of the server texts', () => {
  it('follows the most preferred language of Accept-Language', () => {
    // A language without `q` counts as 1, so `en-US` beats `fa;q=0.5`. The weight decides, not the
    // position: `fa;q=0.9` wins although `en;q=0.1` stands first. `fa;q=0` means that Persian is
    // not wanted. A language without texts, an empty header and a missing one all fall back to
    // English.
    const cases: [string | undefined, string][] = [
      ['fa', 'fa'],
      ['fa-IR,fa;q=0.9,en;q=0.8', 'fa'],
      ['en-US,fa;q=0.5', 'en'],
      ['en;q=0.1, fa;q=0.9', 'fa'],
      ['fa;q=0', 'en'],
      ['de', 'en'],
      ['', 'en'],
      [undefined, 'en'],
    ];
    for (const [header, language] of cases) assert.equal(languageOf(header), language, header);
  });

  it('fills placeholders, in Persian digits for Persian', () => {
    const text = 'finished your task and rated it {score}/5.';
    // The English sentence doubles as the key to its translation, so changing a word of it loses
    // the Persian text.
    assert.equal(wordIn('en', text, { score: 4.5 }), 'finished your task and rated it 4.5/5.');
    assert.equal(wordIn('fa', text, { score: 4 }), 'کار شما را پایان داد و به آن ۴ از ۵ داد.');
    // The inserted parts are worded in Persian before they go into the sentence, and the 1 comes
    // out as a Persian digit.
    assert.equal(
      wordIn('fa', 'Too many {what} in a short time. Try again in {after}.', {
        what: wordIn('fa', 'comments'),
        after: wordIn('fa', '{n} minute', { n: 1 }),
      }),
      'شمار نظرهای شما در زمانی کوتاه از اندازه گذشته است. ۱ دقیقه دیگر دوباره تلاش کنید.',
    );
    // a text the table does not hold stays as it is
    assert.equal(wordIn('fa', 'Brand new text.'), 'Brand new text.');
  });

  describe('through the server', () => {
    let s: TestServer;
    before(async () => {
      s = await startServer();
    });
    after(() => s.close());

    const persian = { 'Accept-Language': 'fa' };

    it('words a refused code in the language asked for, English otherwise', async () => {
      await s.call('POST', LOGIN, { json: { email: 'words@example.com' } });
      // One more than the right code, so certain to differ. The remainder turns 999999 + 1 into 0,
      // and the padding makes that `000000`, keeping six digits.
      const wrong = String((Number(CODE) + 1) % 1_000_000).padStart(6, '0');
      const fa = await s.call('POST', LOGIN, {
        json: { email: 'words@example.com', otp: wrong },
        headers: persian,
      });
      assert.deepEqual([fa.status, fa.body.otp], [400, ['کد درست نیست.']]);
      const en = await s.call('POST', LOGIN, { json: { email: 'words@example.com', otp: wrong } });
      assert.deepEqual(en.body.otp, ['The code is not correct.']);
    });

    it('words a notification when it is read, in each reader language', async () => {
      const asker = await s.member('asker@example.com', 'Asker');
      const target = await s.member('target@example.com', 'Target');
      await s.call('POST', '/api/v1/users/connection/', {
        token: asker.token,
        json: { second_user: target.id, level: 'level_1' },
      });
      // Reads the notifications of Target, with or without a language header, and keeps only their
      // messages.
      const read = async (headers?: Record<string, string>) =>
        (await s.call('GET', '/api/v1/notification/', { token: target.token, headers })).body.map(
          (n: { message: string }) => n.message,
        );
      assert.deepEqual(await read(), ['wants to connect with you.']);
      // the answer kept for the English reader is not handed to the Persian one
      assert.deepEqual(await read(persian), ['می‌خواهد با شما ارتباط بگیرد.']);
      // A third reading, in English again, shows that the Persian answer did not take the place of
      // the English one either.
      assert.deepEqual(await read(), ['wants to connect with you.']);
    });

    it('words the refusal of a request back, and not-found answers', async () => {
      const first = await s.member('first@example.com', 'First');
      const second = await s.member('second@example.com', 'Second');
      await s.call('POST', '/api/v1/users/connection/', {
        token: first.token,
        json: { second_user: second.id, level: 'level_1' },
      });
      // First's request is still waiting, so asking in the other direction is refused; the text
      // tells Second to answer that request instead.
      const back = await s.call('POST', '/api/v1/users/connection/', {
        token: second.token,
        json: { second_user: first.id, level: 'level_1' },
        headers: persian,
      });
      assert.equal(back.status, 400);
      // Matches part of the sentence anywhere in the reply, so the test does not depend on the
      // field that carries it.
      assert.match(JSON.stringify(back.body), /به درخواستش پاسخ دهید/);
      // A path without a route still has to answer in the language asked for.
      const missing = await s.call('GET', '/api/v1/nothing/here/', {
        token: first.token,
        headers: persian,
      });
      assert.deepEqual([missing.status, missing.body], [404, { detail: 'پیدا نشد.' }]);
    });
  });
});
