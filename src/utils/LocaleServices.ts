import { getCurrentLocale } from '@/core/i18n/i18n';
import type { AppLocale } from '@/core/i18n/localeChoice';
import { localeRow } from '@/core/i18n/localeChoice';

import { midnightOf, parseDayKey } from './calendar';
import { formatGregorianDate, formatTime, getJalaliDate, type DateInput } from './dateFormat';
import { containsPersian, directionOf, textDirectionOf, type Direction } from './textDirection';

// the direction helpers live apart, so that drawing text does not load the calendars
export { containsPersian, directionOf, textDirectionOf, type Direction };

/** The font family of all text, in both languages. */
export const APP_FONT_FAMILY = 'Kalameh';

/** The date text of a locale: Jalali dates in the Jalali calendar, year-month-day otherwise. */
export function formatDateFor(locale: AppLocale, value: DateInput, time = true): string {
  return localeRow(locale).calendar === 'jalali'
    ? getJalaliDate(value, time)
    : formatGregorianDate(value, time);
}

/** A chosen day ("YYYY-MM-DD") as the language writes dates; the text itself if it is no day. */
export function formatDayFor(locale: AppLocale, day: string): string {
  return parseDayKey(day) === null ? day : formatDateFor(locale, midnightOf(day), false);
}

/**
 * Stateless locale services. Every answer depends only on the current locale
 * (`getCurrentLocale()`) and the arguments; make a new instance wherever one is needed.
 */
export class LocaleServices {
  getDirections(): Direction {
    return directionOf(getCurrentLocale());
  }

  getFontFamily(): string {
    return APP_FONT_FAMILY;
  }

  containsPersian(text: string): boolean {
    return containsPersian(text);
  }

  getTextDirection(text: string): Direction {
    return textDirectionOf(text);
  }

  /** " HH:mm" in local time. */
  getTime(value: DateInput): string {
    return formatTime(value);
  }

  /** The local date (and time unless `time` is false) in the current language's form. */
  getDate(value: DateInput, time = true): string {
    return formatDateFor(getCurrentLocale(), value, time);
  }
}
