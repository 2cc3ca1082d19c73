import { Observable } from '@/core/controller/Controller';

import { changeLocale, clearSavedLocale, getCurrentLocale } from './i18n';
import type { AppLocale } from './localeChoice';
import { LOCALES, type LocaleRow } from './locales';

/** The index of a locale in the language choice, which offers the locale table in its order. */
function languageIndexOf(locale: AppLocale): number {
  return Math.max(
    0,
    (LOCALES as readonly LocaleRow[]).findIndex((row) => row.locale === locale),
  );
}

/**
 * The language switch of the language screen before sign-in and of the language sheet after it:
 * which language is shown as chosen, and the switch itself, which redraws the whole app in the
 * new language and direction at once and keeps the choice for the next start.
 */
export class LanguageSwitch {
  /** The language shown as chosen, by its index in the locale table. */
  readonly index = new Observable(0);

  /** Marks the language in force as the chosen one; the screens call it each time they draw. */
  check(locale: AppLocale = getCurrentLocale()): void {
    this.index.value = languageIndexOf(locale);
  }

  /** Switches to the language at `index` of the locale table; any other index does nothing. */
  async change(index: number): Promise<void> {
    const row = (LOCALES as readonly LocaleRow[])[index];
    if (row === undefined) return;
    this.index.value = index;
    void clearSavedLocale();
    await changeLocale(row.locale as AppLocale);
  }
}
