import { systemDayOf, type CalendarSystem, type MonthRef } from './calendarMath';

/**
 * The texts of the calendars: month and weekday names as fixed tables (the standard English and
 * Persian ones) and Persian digits. Kept apart from the arithmetic in calendarMath.ts.
 */

export type CalendarLanguage = 'en' | 'fa';

export const GREGORIAN_MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const GREGORIAN_MONTHS_FA = [
  'ژانویه',
  'فوریه',
  'مارس',
  'آوریل',
  'مه',
  'ژوئن',
  'ژوئیه',
  'اوت',
  'سپتامبر',
  'اکتبر',
  'نوامبر',
  'دسامبر',
] as const;

export const JALALI_MONTHS_FA = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

export const JALALI_MONTHS_EN = [
  'Farvardin',
  'Ordibehesht',
  'Khordad',
  'Tir',
  'Mordad',
  'Shahrivar',
  'Mehr',
  'Aban',
  'Azar',
  'Dey',
  'Bahman',
  'Esfand',
] as const;

/** Weekday names by `Date.getDay()` (Sunday first). */
export const WEEKDAYS_EN = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
export const WEEKDAYS_SHORT_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const WEEKDAYS_FA = [
  'یکشنبه',
  'دوشنبه',
  'سه‌شنبه',
  'چهارشنبه',
  'پنجشنبه',
  'جمعه',
  'شنبه',
] as const;
/** The one-letter Persian weekdays of a month grid's header. */
export const WEEKDAYS_NARROW_FA = ['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش'] as const;

const PERSIAN_ZERO = 0x06f0;

/** The ASCII digits of a number or text written as Persian digits (U+06F0 to U+06F9). */
export function toPersianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}

/** A number in the digits of a language. */
export function digitsFor(language: CalendarLanguage, value: number): string {
  return language === 'fa' ? toPersianDigits(value) : String(value);
}

export function monthName(
  system: CalendarSystem,
  language: CalendarLanguage,
  month: number,
): string {
  const table =
    system === 'jalali'
      ? language === 'fa'
        ? JALALI_MONTHS_FA
        : JALALI_MONTHS_EN
      : language === 'fa'
        ? GREGORIAN_MONTHS_FA
        : GREGORIAN_MONTHS_EN;
  return table[month - 1];
}

/** A month's title: its name and its year ("November 2024", "آبان ۱۴۰۳"). */
export function monthTitle(
  system: CalendarSystem,
  language: CalendarLanguage,
  ref: MonthRef,
): string {
  return `${monthName(system, language, ref.month)} ${digitsFor(language, ref.year)}`;
}

/** The full name of a weekday (`Date.getDay()`). */
export function weekdayName(language: CalendarLanguage, weekday: number): string {
  return (language === 'fa' ? WEEKDAYS_FA : WEEKDAYS_EN)[weekday];
}

/** The header label of a weekday column: "Sun" in English, "ی" in Persian. */
export function weekdayLabel(language: CalendarLanguage, weekday: number): string {
  return (language === 'fa' ? WEEKDAYS_NARROW_FA : WEEKDAYS_SHORT_EN)[weekday];
}

/** A day as a screen reader says it: "Tuesday, November 5, 2024", "سه‌شنبه ۱۵ آبان ۱۴۰۳". */
export function dayLabel(system: CalendarSystem, language: CalendarLanguage, date: Date): string {
  const { year, month, day } = systemDayOf(system, date);
  const weekday = weekdayName(language, date.getDay());
  const name = monthName(system, language, month);
  return language === 'fa'
    ? `${weekday} ${toPersianDigits(day)} ${name} ${toPersianDigits(year)}`
    : `${weekday}, ${name} ${day}, ${year}`;
}
