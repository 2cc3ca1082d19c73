import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.ts';

describe('names', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = (await s.member('names@example.com', 'Start')).token;
  });
  after(() => s.close());

  const save = (name: string) => s.call('PUT', '/api/v1/users/profile/', { token, json: { name } });

  const taken: [string, string, string?][] = [
    ['Latin letters', 'Sara Ahmadi'],
    ['Persian letters', 'مریم حسینی'],
    ['a Persian name joined by ZWNJ', 'محمد\u200cرضا'],
    ['an emoji joined by ZWJ', 'Dev 👩\u200d💻'],
    ['a combining accent', 'Jose\u0301'],
    ['Devanagari with its marks', 'अनुष्का'],
    ['an apostrophe and a hyphen', "O'Brien-Smith"],
    ['blanks around it, which go', '  Nina Park  ', 'Nina Park'],
  ];
  for (const [what, name, stored = name] of taken) {
    it(`takes ${what}`, async () => {
      const r = await save(name);
      assert.equal(r.status, 200);
      assert.equal(r.body.name, stored);
    });
  }

  const refused: [string, string][] = [
    ['a right-to-left override', '\u202eevil.exe'],
    ['a direction isolate', 'Sara\u2066x\u2069'],
    ['nothing but a zero-width space', '\u200b'],
    ['a zero-width space inside', 'Sa\u200bra'],
    ['a byte-order mark inside', 'Sa\ufeffra'],
    ['NUL', 'Sara\u0000'],
    ['a terminal escape code', '\u001b[31mSara'],
    ['a line break', 'Sara\nAdmin'],
    ['a tab', 'Sara\tA'],
    ['a line separator', 'Sara\u2028A'],
    ['a lone surrogate', 'Sara\ud800'],
    ['only blanks', '   '],
    ['only a Hangul filler', '\u3164'],
    ['only Hangul choseong fillers', '\u115f\u115f'],
    ['only a half-width Hangul filler', '\uffa0'],
    ['only Braille blanks around a blank', '\u2800 \u2800'],
    ['only a combining grapheme joiner', '\u034f'],
    ['only combining marks', '\u0301\u0308'],
    ['only a ZWNJ', '\u200c'],
    ['only a ZWJ between blanks', ' \u200d '],
  ];
  for (const [what, name] of refused) {
    it(`refuses ${what} and keeps the name before`, async () => {
      const before = (await s.call('GET', '/api/v1/users/profile/', { token })).body.name;
      const r = await save(name);
      assert.equal(r.status, 400);
      assert.equal(typeof r.body.detail, 'string');
      if (!/[\u0000-\u001f\u200b\u2028\u202e\u2066\ufeff\ud800]/.test(name))
        assert.equal(r.body.detail, 'The name may not be blank.');
      assert.equal((await s.call('GET', '/api/v1/users/profile/', { token })).body.name, before);
    });
  }
});
