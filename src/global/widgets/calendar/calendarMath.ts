import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

/**
 * The arithmetic of the month and week calendars, in the Gregorian and the Jalali (Solar Hijri)
 * systems. Every day is a local midnight `Date`; days are stepped through the local calendar
 * (setDate), never by adding 24 hours, so that a change of the clocks cannot skip or repeat one.
 */

export type CalendarSystem = 'gregorian' | 'jalali';

/** A month of a system: its year and its month from 1 to 12, in that system's numbering. */
export interface MonthRef {
  year: number;
  month: number;
}

/** A day of a system's month: the year, the month (1 to 12) and the day of the month. */
export interface SystemDay extends MonthRef {
  day: number;
}

/** The local midnight of a Gregorian day (month 1 to 12). */
export function gregorianMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The local midnight of the day of `date`. */
export function startOfDay(date: Date): Date {
  return gregorianMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The local midnight `count` days after (or before, when negative) the day of `date`. */
export function addDays(date: Date, count: number): Date {
  return gregorianMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate() + count);
}

/** Whether both are moments of the same local day. */
export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The day of `date` in a system. */
export function systemDayOf(system: CalendarSystem, date: Date): SystemDay {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  if (system === 'gregorian') return { year, month, day };
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd };
}

/** The local midnight of a system's day. */
export function dateOfSystemDay(system: CalendarSystem, { year, month, day }: SystemDay): Date {
  if (system === 'gregorian') return gregorianMidnight(year, month, day);
  const { gy, gm, gd } = toGregorian(year, month, day);
  return gregorianMidnight(gy, gm, gd);
}

export function monthOf(system: CalendarSystem, date: Date): MonthRef {
  const { year, month } = systemDayOf(system, date);
  return { year, month };
}

/** The month `count` months after (or before) `ref`. */
export function addMonths({ year, month }: MonthRef, count: number): MonthRef {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export function isSameMonth(a: MonthRef, b: MonthRef): boolean {
  return a.year === b.year && a.month === b.month;
}

export function monthLength(system: CalendarSystem, { year, month }: MonthRef): number {
  if (system === 'jalali') return jalaaliMonthLength(year, month);
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function firstDayOfMonth(system: CalendarSystem, ref: MonthRef): Date {
  return dateOfSystemDay(system, { ...ref, day: 1 });
}

/** The weekday (as `Date.getDay()`, Sunday 0) that starts a week: Sunday, or Saturday in Jalali. */
export function firstWeekday(system: CalendarSystem): number {
  return system === 'jalali' ? 6 : 0;
}

/** The weekdays (as `Date.getDay()`) in the order of a week's columns, first column first. */
export function weekdayOrder(system: CalendarSystem): number[] {
  const first = firstWeekday(system);
  return Array.from({ length: 7 }, (_, i) => (first + i) % 7);
}

/** The column of a day within its week, 0 for the system's first weekday. */
export function weekColumn(system: CalendarSystem, date: Date): number {
  return (date.getDay() - firstWeekday(system) + 7) % 7;
}

/** The seven days of the week that holds `date`, first weekday first. */
export function weekOf(system: CalendarSystem, date: Date): Date[] {
  const start = addDays(date, -weekColumn(system, date));
  return Array.from({ length: 7 }, (_, i) => addDays(start, i));
}

/**
 * The weeks of a month, each of seven columns from the system's first weekday; the columns
 * before the first and after the last day of the month are null.
 */
export function monthGrid(system: CalendarSystem, ref: MonthRef): (Date | null)[][] {
  const first = firstDayOfMonth(system, ref);
  const length = monthLength(system, ref);
  const lead = weekColumn(system, first);
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let i = 0; i < length; i++) cells.push(addDays(first, i));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The days from `before` days before the day of `date` to `after` days after it. */
export function daysAround(date: Date, before: number, after: number): Date[] {
  return Array.from({ length: before + after + 1 }, (_, i) => addDays(date, i - before));
}

/** The first and last day that may be picked; either may be left open. */
export interface DayRange {
  first?: Date;
  last?: Date;
}

/** Whether the day of `date` lies within the range (comparing local days). */
export function isInRange(date: Date, { first, last }: DayRange): boolean {
  const day = startOfDay(date).getTime();
  if (first !== undefined && day < startOfDay(first).getTime()) return false;
  if (last !== undefined && day > startOfDay(last).getTime()) return false;
  return true;
}

/** The day of `date` moved into the range: the first or last day when it lies outside. */
export function clampToRange(date: Date, { first, last }: DayRange): Date {
  if (first !== undefined && startOfDay(date) < startOfDay(first)) return startOfDay(first);
  if (last !== undefined && startOfDay(date) > startOfDay(last)) return startOfDay(last);
  return date;
}

/** Whether any day of the list lies within the range. */
export function anyInRange(days: readonly Date[], range: DayRange): boolean {
  return days.some((d) => isInRange(d, range));
}

/** The days of a month, first to last. */
export function daysOfMonth(system: CalendarSystem, ref: MonthRef): Date[] {
  const first = firstDayOfMonth(system, ref);
  return Array.from({ length: monthLength(system, ref) }, (_, i) => addDays(first, i));
}
