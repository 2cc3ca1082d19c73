import type { AppLocale } from '@/core/i18n/localeChoice';
import { formatDateFor } from '@/utils/LocaleServices';
import { toDate } from '@/utils/dateFormat';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * When the copy shown arrived, as the language writes times: the time alone when it is from
 * today, otherwise the date with the time (Jalali in Persian).
 */
export function seenAtText(locale: AppLocale, since: Date, now: Date = new Date()): string {
  const full = formatDateFor(locale, toDate(since), true);
  if (!sameDay(since, now)) return full;
  // the time is the part of the text that holds the colon
  return full.split(' ').find((part) => part.includes(':')) ?? full;
}
