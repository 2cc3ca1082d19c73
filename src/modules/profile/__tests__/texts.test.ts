import { changeLocale, initLocalization } from '@/core/i18n/i18n';

import { creditText, joinedText, mutualLine } from '../profileTexts';
import { supportRows, telegramHandle } from '../supportContacts';

beforeAll(async () => {
  await initLocalization();
});
afterAll(async () => {
  await changeLocale('en_US');
});

const named = (...names: string[]) => names.map((name) => ({ name }));
const five = named('Reza', 'Leila', 'Nina', 'Omid', 'Arash');

describe('the mutual line', () => {
  it.each([
    ['en_US', named('Reza'), 'Connected through Reza'],
    ['en_US', named('Reza', 'Leila'), 'Connected through Reza, Leila'],
    ['en_US', five, 'Connected through Reza, Leila and 3 more'],
    ['fa_IR', named('Reza'), 'در ارتباط از طریق Reza'],
    ['fa_IR', named('Reza', 'Leila'), 'در ارتباط از طریق Reza، Leila'],
    ['fa_IR', five, 'در ارتباط از طریق Reza، Leila و 3 نفر دیگر'],
  ] as const)('in %s with %j', async (locale, members, line) => {
    await changeLocale(locale);
    expect(mutualLine(members)).toBe(line);
  });
});

describe('header texts', () => {
  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [0, '0.0'],
  ])('writes the credit %p as %s', (credit, text) => {
    expect(creditText(credit)).toBe(text);
  });

  it.each([
    ['en_US', '2024-01-05', '2024-01-05'],
    ['fa_IR', '2024-01-05', '1402/10/15'],
    ['fa_IR', '2024-02-30', '2024-02-30'],
    ['fa_IR', 'last spring', 'last spring'],
  ] as const)('writes the joining day in %s: %s as %s', async (locale, sent, shown) => {
    await changeLocale(locale);
    expect(joinedText(sent)).toBe(shown);
  });
});

describe('support contacts', () => {
  it('shows the messenger handle from its link and builds the phone and mail links', () => {
    const rows = supportRows({
      telegram: 'https://t.me/zelvo_support/',
      phone: '+98 21 0000 0000',
      email: 'support@zelvo.app',
      website: 'https://zelvo.app',
    });
    expect(rows.map((r) => [r.kind, r.value, r.link])).toEqual([
      ['telegram', '@zelvo_support', 'https://t.me/zelvo_support/'],
      ['phone', '+98 21 0000 0000', 'tel:+982100000000'],
      ['email', 'support@zelvo.app', 'mailto:support@zelvo.app'],
    ]);
  });

  it.each([
    ['https://t.me/zelvo', '@zelvo'],
    ['https://t.me/zelvo?start=1', '@zelvo'],
    ['https://t.me/', ''],
    ['', ''],
  ])('takes the handle of %p as %p', (link, handle) => {
    expect(telegramHandle(link)).toBe(handle);
  });
});
