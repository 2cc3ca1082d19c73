import { d2g, g2d, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

/**
 * Calendar arithmetic for the month grids of the date picker and the calendars: days, months and
 * weeks in the Gregorian calendar (English) or the Jalali one (Persian), with Persian month and
 * weekday names and digits. Pure functions of their arguments; a day always travels as the
 * Gregorian "YYYY-MM-DD" text of a local calendar day, whichever calendar shows it.
 */

export type CalendarSystem = 'gregorian' | 'jalali';

/** A Gregorian calendar day written "YYYY-MM-DD". */
export type DayKey = string;

/** A month of one calendar system; `month` runs from 1. */
export interface YearMonth {
  year: number;
  month: number;
}

/** Weekdays numbered as `Date.getDay()` does: 0 Sunday … 6 Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

const two = (n: number) => String(n).padStart(2, '0');

export function dayKey(year: number, month: number, day: number): DayKey {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The local calendar day of an instant. */
export function dayKeyOf(date: Date): DayKey {
  return dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The parts of a "YYYY-MM-DD" text, or null when it names no Gregorian day. */
export function parseDayKey(key: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (match === null) return null;
  const y = Number(match[1]);
  const m = Number(match[2]);
  const d = Number(match[3]);
  if (m < 1 || m > 12 || d < 1 || d > gregorianMonthLength(y, m)) return null;
  return { y, m, d };
}

function requireDay(key: DayKey): { y: number; m: number; d: number } {
  const day = parseDayKey(key);
  if (day === null) throw new RangeError(`"${key}" is not a YYYY-MM-DD day`);
  return day;
}

function isGregorianLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function gregorianMonthLength(year: number, month: number): number {
  if (month === 2) return isGregorianLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The day's number in a continuous count (the Julian day number), for arithmetic. */
function dayNumber(key: DayKey): number {
  const { y, m, d } = requireDay(key);
  return g2d(y, m, d);
}

function fromDayNumber(jdn: number): DayKey {
  const { gy, gm, gd } = d2g(jdn);
  return dayKey(gy, gm, gd);
}

/** The day `count` days after (or before, when negative) `key`. */
export function addDays(key: DayKey, count: number): DayKey {
  return fromDayNumber(dayNumber(key) + count);
}

export function weekdayOf(key: DayKey): Weekday {
  // Julian day number 0 was a Monday
  return ((dayNumber(key) + 1) % 7) as Weekday;
}

/** The Jalali date of a Gregorian day. */
export function toJalali(key: DayKey): { jy: number; jm: number; jd: number } {
  const { y, m, d } = requireDay(key);
  return toJalaali(y, m, d);
}

/** The Gregorian day of a Jalali date. */
export function fromJalali(jy: number, jm: number, jd: number): DayKey {
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return dayKey(gy, gm, gd);
}

/** The month of `system` that holds the day. */
export function monthOf(system: CalendarSystem, key: DayKey): YearMonth {
  if (system === 'jalali') {
    const { jy, jm } = toJalali(key);
    return { year: jy, month: jm };
  }
  const { y, m } = requireDay(key);
  return { year: y, month: m };
}

export function monthLength(system: CalendarSystem, { year, month }: YearMonth): number {
  return system === 'jalali' ? jalaaliMonthLength(year, month) : gregorianMonthLength(year, month);
}

/** The Gregorian day of the given day of a month of `system`. */
export function dayOfMonth(
  system: CalendarSystem,
  { year, month }: YearMonth,
  day: number,
): DayKey {
  return system === 'jalali' ? fromJalali(year, month, day) : dayKey(year, month, day);
}

export function addMonths({ year, month }: YearMonth, count: number): YearMonth {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Negative when `a` comes before `b`, 0 for the same month. */
export function compareMonths(a: YearMonth, b: YearMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/** The weekday of a week's first column: Sunday in the Gregorian grids, Saturday in the Jalali. */
export function firstWeekday(system: CalendarSystem): Weekday {
  return system === 'jalali' ? 6 : 0;
}

/** The column of a weekday in the grids of `system`, 0 to 6. */
export function columnOf(system: CalendarSystem, weekday: Weekday): number {
  return (weekday - firstWeekday(system) + 7) % 7;
}

/**
 * The weeks of a month, each seven cells from the calendar's first weekday; a cell holds the
 * Gregorian day, or null before the first and after the last day of the month.
 */
export function monthGrid(system: CalendarSystem, month: YearMonth): (DayKey | null)[][] {
  const first = dayOfMonth(system, month, 1);
  const lead = columnOf(system, weekdayOf(first));
  const length = monthLength(system, month);
  const cells: (DayKey | null)[] = Array.from({ length: lead }, () => null);
  for (let i = 0; i < length; i++) cells.push(addDays(first, i));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (DayKey | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The day's number within its month of `system` (1 to 31). */
export function dayNumberInMonth(system: CalendarSystem, key: DayKey): number {
  return system === 'jalali' ? toJalali(key).jd : requireDay(key).d;
}

// Names and digits --------------------------------------------------------------------------

const GREGORIAN_MONTHS = [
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
];

const JALALI_MONTHS = [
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
];

/** Full and one- or two-letter weekday names, from Sunday. */
const ENGLISH_WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
const ENGLISH_WEEKDAYS_SHORT = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
const PERSIAN_WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];
const PERSIAN_WEEKDAYS_SHORT = ['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش'];

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The text with its ASCII digits written as Persian digits. */
export function toPersianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

/** A number in the digits of the calendar's language. */
export function calendarDigits(system: CalendarSystem, value: number): string {
  return system === 'jalali' ? toPersianDigits(value) : String(value);
}

export function monthName(system: CalendarSystem, month: number): string {
  return (system === 'jalali' ? JALALI_MONTHS : GREGORIAN_MONTHS)[month - 1];
}

/** "May 2024", or "اردیبهشت ۱۴۰۳". */
export function monthTitle(system: CalendarSystem, month: YearMonth): string {
  return `${monthName(system, month.month)} ${calendarDigits(system, month.year)}`;
}

/** The weekdays in column order: `short` for the grid's header, full names to read out. */
export function weekdayNames(system: CalendarSystem, short = true): string[] {
  const names =
    system === 'jalali'
      ? short
        ? PERSIAN_WEEKDAYS_SHORT
        : PERSIAN_WEEKDAYS
      : short
        ? ENGLISH_WEEKDAYS_SHORT
        : ENGLISH_WEEKDAYS;
  const start = firstWeekday(system);
  return Array.from({ length: 7 }, (_, i) => names[(start + i) % 7]);
}

/** A day written out for screen readers: "Wednesday 1 May 2024", "چهارشنبه ۱۲ اردیبهشت ۱۴۰۳". */
export function spokenDay(system: CalendarSystem, key: DayKey): string {
  const month = monthOf(system, key);
  const weekday = weekdayNames(system, false)[columnOf(system, weekdayOf(key))];
  const day = calendarDigits(system, dayNumberInMonth(system, key));
  return `${weekday} ${day} ${monthTitle(system, month)}`;
}
