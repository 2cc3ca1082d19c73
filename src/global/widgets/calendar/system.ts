import type { AppLocale } from '@/core/i18n/localeChoice';
import { localeRow } from '@/core/i18n/localeChoice';
import type { CalendarSystem } from '@/utils/calendar';

/** The calendar a language shows its days in, as the locale table says. */
export function calendarSystemOf(locale: AppLocale): CalendarSystem {
  return localeRow(locale).calendar;
}
