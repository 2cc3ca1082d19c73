import enUS from '../../../assets/translations/en-US.json';
import faIR from '../../../assets/translations/fa-IR.json';

/** A key of the translation tables; the English table is the list, so a misspelt key fails tsc. */
export type TranslationKey = keyof typeof enUS;

export interface LocaleParts {
  languageCode: string;
  countryCode?: string | null;
  scriptCode?: string | null;
}

/** Everything the app knows of one language it speaks. */
export interface LocaleRow {
  /** The locale as it is stored under "locale" ("en_US"). */
  locale: string;
  /** The locale's tag: i18next's name for it and the name of its translation file ("en-US"). */
  tag: string;
  parts: LocaleParts;
  /** The language's name written in each language of this table, by locale. */
  names: Readonly<Record<string, string>>;
  /** The translation key of the language's row in the language choice (its accessible name). */
  labelKey: TranslationKey;
  /** The flag of the language's row; a function, so that scripts can read the table in Node. */
  flag: () => number;
  direction: 'ltr' | 'rtl';
  /** The calendar the language shows days in, and the digits it writes numbers with. */
  calendar: 'gregorian' | 'jalali';
  digits: 'latin' | 'persian';
  /** Which name of a category (and its description) the language shows. */
  categoryNames: 'name' | 'faName';
  /** Which text of the privacy policy the language shows. */
  policy: 'en' | 'fa';
  /** The translation table, as in `assets/translations/<tag>.json`. */
  strings: Readonly<Record<string, string>>;
  /** The platform's own strings (launcher label, notification channel, photo text). */
  nativeStrings: string;
}

/**
 * The languages of the app, in the order the language choice offers them; the first is the one
 * used when nothing else matches. A new language is one row here, its translation file and its
 * native strings.
 */
export const LOCALES = [
  {
    locale: 'en_US',
    tag: 'en-US',
    parts: { languageCode: 'en', countryCode: 'US' },
    names: { en_US: 'English', fa_IR: 'انگلیسی' },
    labelKey: 'a11y_language_en',
    flag: () => require('../../../assets/images/england.png') as number,
    direction: 'ltr',
    calendar: 'gregorian',
    digits: 'latin',
    categoryNames: 'name',
    policy: 'en',
    strings: enUS,
    nativeStrings: './assets/locales/en.json',
  },
  {
    locale: 'fa_IR',
    tag: 'fa-IR',
    parts: { languageCode: 'fa', countryCode: 'IR' },
    names: { en_US: 'Persian', fa_IR: 'فارسی' },
    labelKey: 'a11y_language_fa',
    flag: () => require('../../../assets/images/iran.png') as number,
    direction: 'rtl',
    calendar: 'jalali',
    digits: 'persian',
    categoryNames: 'faName',
    policy: 'fa',
    strings: faIR,
    nativeStrings: './assets/locales/fa.json',
  },
] as const satisfies readonly LocaleRow[];

export type AppLocale = (typeof LOCALES)[number]['locale'];
