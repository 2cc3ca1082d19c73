import { createInstance } from 'i18next';

import { Emitter } from '@/core/events/emitter';
import { platform } from '@/platform';

import { deviceLocale } from './deviceLocale';
import { chooseLocale, FALLBACK_LOCALE, localeTag, type AppLocale } from './localeChoice';
import { LOCALES, type LocaleRow, type TranslationKey } from './locales';

export type { TranslationKey };

/** Key-value text of the chosen language, as the locale table names it ("en_US"). */
export const LOCALE_KEY = 'locale';

export const i18n = createInstance();

let current: AppLocale = FALLBACK_LOCALE;
const localeChanges = new Emitter();

/** The locale in force. */
export function getCurrentLocale(): AppLocale {
  return current;
}

/** Tells the listener about every change of the locale; returns the call that stops it. */
export const subscribeLocale = localeChanges.subscribe;

/** Loads the translation tables and picks the language for this start. */
export async function initLocalization(): Promise<AppLocale> {
  let saved: string | null = null;
  try {
    saved = await platform.keyValue.getString(LOCALE_KEY);
  } catch (error) {
    platform.crash.recordError(error, false, 'reading the saved language');
  }
  current = chooseLocale(saved, deviceLocale());
  looked.clear();
  await i18n.init({
    resources: Object.fromEntries(
      (LOCALES as readonly LocaleRow[]).map((row) => [row.tag, { translation: row.strings }]),
    ),
    lng: localeTag(current),
    fallbackLng: localeTag(FALLBACK_LOCALE),
    supportedLngs: LOCALES.map((row) => row.tag),
    load: 'currentOnly',
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: false,
  });
  return current;
}

let saving: Promise<void> = Promise.resolve();

/** Forgets the saved language choice. */
export function clearSavedLocale(): Promise<void> {
  saving = saving.then(() => platform.keyValue.remove(LOCALE_KEY)).catch(() => undefined);
  return saving;
}

/**
 * Switches every screen to the locale at once and saves it for the next start.
 * Writes to the store are chained, so a removal started just before never wipes the new value.
 */
export async function changeLocale(locale: AppLocale): Promise<void> {
  current = locale;
  await i18n.changeLanguage(localeTag(locale));
  looked.clear();
  localeChanges.emit();
  saving = saving
    .then(() => platform.keyValue.setString(LOCALE_KEY, locale))
    .catch((error) => platform.crash.recordError(error, false, 'saving the language'));
  await saving;
}

/** Whether `text` is a key of the tables. */
export function isTranslationKey(text: string): text is TranslationKey {
  return Object.prototype.hasOwnProperty.call(LOCALES[0].strings, text);
}

/**
 * A text the server sent, or one that may be: a key of the tables (as the server names its system
 * messages, or an app message passed along with it) is looked up; any other text is the server's
 * own, already in the member's language, and comes back as it is. Keys the app writes itself go
 * through `translate`, whose type holds them to the tables.
 */
export function serverText(text: string): string {
  return isTranslationKey(text) ? translate(text) : text;
}

/**
 * The texts of the language in force that were already looked up: a screen asks for the same
 * keys on every render, and each of i18next's lookups resolves the languages and the fallback
 * again. Emptied whenever the language changes.
 */
const looked = new Map<TranslationKey, string>();

/** Looks a key up in the current table; a key the table lacks comes back unchanged. */
export function translate(key: TranslationKey): string {
  if (!i18n.isInitialized) return key;
  let text = looked.get(key);
  if (text === undefined) {
    text = i18n.t(key, { defaultValue: key });
    looked.set(key, text);
  }
  return text;
}
