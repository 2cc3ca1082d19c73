import { Observable } from '@/core/controller/Controller';

import { changeLocale, clearSavedLocale, getCurrentLocale } from './i18n';
import type { AppLocale } from './localeChoice';

/** The languages the member chooses from, by index: 0 English, 1 Persian. */
export const LANGUAGE_LOCALES: readonly AppLocale[] = ['en_US', 'fa_IR'];

/** The index of a locale in the language choice. */
export function languageIndexOf(locale: AppLocale): number {
  return locale === 'fa_IR' ? 1 : 0;
}

/**
 * The language switch of the language screen before sign-in and of the language sheet after it:
 * which language is shown as chosen, and the switch itself, which redraws the whole app in the
 * new language and direction at once and keeps the choice for the next start.
 */
export class LanguageSwitch {
  /** The language shown as chosen: 0 English, 1 Persian. */
  readonly index = new Observable(0);

  /** Marks the language in force as the chosen one; the screens call it each time they draw. */
  check(locale: AppLocale = getCurrentLocale()): void {
    this.index.value = languageIndexOf(locale);
  }

  /** Switches to English (0) or Persian (any other index). */
  async change(index: number): Promise<void> {
    this.index.value = index;
    void clearSavedLocale();
    await changeLocale(index !== 0 ? 'fa_IR' : 'en_US');
  }
}
