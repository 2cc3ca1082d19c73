import {
  changeLocale,
  getCurrentLocale,
  initLocalization,
  LOCALE_KEY,
  serverText,
  translate,
} from '@/core/i18n/i18n';
import { chooseLocale, parseLocale } from '@/core/i18n/localeChoice';
import { installMemoryPlatform } from '@/testing/memoryPlatform';

import faIR from '../../../../assets/translations/fa-IR.json';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'de', regionCode: 'DE', languageScriptCode: null }],
}));

describe('the language chosen at start', () => {
  it.each([
    ['a German device', null, 'de-DE', 'en_US'],
    ['a Persian (Afghanistan) device', null, 'fa-AF', 'fa_IR'],
    ['Persian without a country', null, 'fa', 'fa_IR'],
    ['a British English device', null, 'en-GB', 'en_US'],
    ['a saved fa_IR on an English device', 'fa_IR', 'en-US', 'fa_IR'],
    ['a saved en_US on a Persian device', 'en_US', 'fa-IR', 'en_US'],
    ['no device language at all', null, null, 'en_US'],
  ])('%s starts in the right locale', (_case, saved, device, expected) => {
    expect(chooseLocale(saved, device ? parseLocale(device) : null)).toBe(expected);
  });
});

describe('the localisation host', () => {
  it('starts from the saved choice, saves each change and shows missing keys as themselves', async () => {
    const memory = installMemoryPlatform();
    memory.state.values.set(LOCALE_KEY, 'fa_IR');
    expect(await initLocalization()).toBe('fa_IR');
    expect(getCurrentLocale()).toBe('fa_IR');
    // the type holds keys to the English table: a misspelt key fails the type check
    // @ts-expect-error "Retyr" is no key of the tables
    expect(translate('Retyr')).toBe('Retyr');

    await changeLocale('en_US');
    expect(getCurrentLocale()).toBe('en_US');
    expect(memory.state.values.get(LOCALE_KEY)).toBe('en_US');
    expect(translate('appName')).toBe('Zelvo');
  });
});

describe('texts from the server', () => {
  it('looks up a key the server names and shows its own texts unchanged', async () => {
    installMemoryPlatform();
    await initLocalization();
    await changeLocale('fa_IR');
    expect(serverText('offer_accepted_message')).toBe(faIR.offer_accepted_message);
    expect(serverText('This code has expired.')).toBe('This code has expired.');
    // a name every object has is no key of the tables
    expect(serverText('constructor')).toBe('constructor');
  });
});
