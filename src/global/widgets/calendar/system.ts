import type { AppLocale } from '@/core/i18n/localeChoice';
import type { CalendarSystem } from '@/utils/calendar';

/** The calendar a language shows its days in: Jalali in Persian, Gregorian otherwise. */
export function calendarSystemOf(locale: AppLocale): CalendarSystem {
  return locale === 'fa_IR' ? 'jalali' : 'gregorian';
}
