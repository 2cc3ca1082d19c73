import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { changeLocale, getCurrentLocale, initLocalization, translate } from '@/core/i18n/i18n';
import { LanguageSwitch } from '@/core/i18n/languageSwitch';
import { chooseLocale, isRtl, type AppLocale } from '@/core/i18n/localeChoice';
import { LocalizationHost } from '@/core/i18n/LocalizationHost';
import { LOCALES, type LocaleRow } from '@/core/i18n/locales';
import { calendarSystemOf } from '@/global/widgets/calendar/system';
import { LanguageRows } from '@/global/widgets/LanguageRows';
import { installMemoryPlatform } from '@/testing/memoryPlatform';
import { formatDateFor } from '@/utils/LocaleServices';
import { directionOf } from '@/utils/textDirection';

import { localeFaults, tableFile, translationFaults } from '../../../../scripts/check-translations';
import enUS from '../../../../assets/translations/en-US.json';

// A made-up third language, added as the one row a new language needs.
jest.mock('@/core/i18n/locales', () => {
  const actual = jest.requireActual<typeof import('@/core/i18n/locales')>('@/core/i18n/locales');
  const english = actual.LOCALES[0];
  const german = {
    ...english,
    locale: 'de_DE',
    tag: 'de-DE',
    parts: { languageCode: 'de', countryCode: 'DE' },
    names: { en_US: 'German', fa_IR: 'آلمانی', de_DE: 'Deutsch' },
    strings: { ...english.strings, tab_feed: 'Start' },
    nativeStrings: './assets/locales/de.json',
  };
  const rows = [...actual.LOCALES, german].map((row) => ({
    ...row,
    names: { ...row.names, de_DE: row === german ? 'Deutsch' : `${row.names.en_US} (de)` },
  }));
  return { ...actual, LOCALES: rows };
});

const GERMAN = 'de_DE' as AppLocale;

afterAll(() => changeLocale('en_US'));

describe('a third language added to the locale table', () => {
  it('is offered, chosen, stored, and shown left to right with the Gregorian calendar', async () => {
    const memory = installMemoryPlatform();
    await initLocalization();
    await changeLocale('fa_IR');
    const choice = new LanguageSwitch();
    render(
      <LocalizationHost>
        <LanguageRows choice={choice} testID="language" />
      </LocalizationHost>,
    );
    expect(screen.getByTestId('language.de')).toHaveTextContent(/German.*آلمانی.*Deutsch/);

    fireEvent.press(screen.getByTestId('language.de'));
    await waitFor(() => expect(memory.state.values.get('locale')).toBe('de_DE'));
    expect(getCurrentLocale()).toBe(GERMAN);
    expect(screen.getByTestId('language.de.checked')).toBeTruthy();
    expect(screen.getByTestId('language.fa.unchecked')).toBeTruthy();
    expect(translate('tab_feed')).toBe('Start');
    expect([isRtl(GERMAN), directionOf(GERMAN), calendarSystemOf(GERMAN)]).toEqual([
      false,
      'ltr',
      'gregorian',
    ]);
    expect(formatDateFor(GERMAN, new Date(2024, 10, 5, 9, 30), false)).toMatch(/2024/);

    // the stored choice, and a device in that language, open the app in it
    expect(chooseLocale('de_DE', null)).toBe(GERMAN);
    expect(chooseLocale(null, { languageCode: 'de', countryCode: 'AT' })).toBe(GERMAN);
  });

  it('is held to the same keys, values and names by the translation check', () => {
    const german = (LOCALES as readonly LocaleRow[])[2];
    expect(tableFile(german)).toBe('assets/translations/de-DE.json');
    const { [`offer_accepted_message`]: _dropped, ...short } = german.strings;
    const faults = translationFaults([
      { file: 'en-US.json', texts: enUS },
      { file: 'de-DE.json', texts: { ...short, tab_feed: '', NewKey: 'x' } },
    ]).faults;
    expect(faults).toEqual(
      expect.arrayContaining([
        'de-DE.json lacks "offer_accepted_message"',
        'de-DE.json has "NewKey", which en-US.json lacks',
        'de-DE.json: "tab_feed" is empty',
      ]),
    );
    const rows = LOCALES.map((row) =>
      row === german ? { ...row, names: { en_US: 'German' } } : row,
    );
    expect(localeFaults(rows, (path) => path !== './assets/locales/de.json')).toEqual([
      'de_DE has no name in fa_IR',
      'de_DE has no name in de_DE',
      'de_DE: ./assets/locales/de.json is missing',
    ]);
  });
});
