import type { AppLocale } from '@/core/i18n/localeChoice';
import { localeRow } from '@/core/i18n/localeChoice';

export type Direction = 'ltr' | 'rtl';

const PERSIAN = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;

/** True if the text holds at least one character of the Arabic-script blocks used by Persian. */
export function containsPersian(text: string): boolean {
  return PERSIAN.test(text);
}

/** The layout direction of a locale. */
export function directionOf(locale: AppLocale): Direction {
  return localeRow(locale).direction;
}

/** The direction of a text that a member wrote: rtl as soon as it holds a Persian character. */
export function textDirectionOf(text: string): Direction {
  return containsPersian(text) ? 'rtl' : 'ltr';
}
