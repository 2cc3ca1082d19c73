/**
 * @jest-environment ./src/modules/history/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tehran"}
 */
/* Tehran moved its clocks at midnight until 2022, so some of its local midnights do not exist:
 * the days here must still come out whole and in order. */
import { getJalaliDate } from '@/utils/dateFormat';

import {
  addDays,
  addMonths,
  clampToRange,
  dateOfSystemDay,
  gregorianMidnight,
  isInRange,
  isSameDay,
  monthGrid,
  monthLength,
  systemDayOf,
  weekOf,
} from '../calendarMath';
import {
  GREGORIAN_MONTHS_EN,
  GREGORIAN_MONTHS_FA,
  JALALI_MONTHS_EN,
  JALALI_MONTHS_FA,
  WEEKDAYS_EN,
  WEEKDAYS_FA,
  WEEKDAYS_NARROW_FA,
  WEEKDAYS_SHORT_EN,
  dayLabel,
  monthTitle,
  toPersianDigits,
} from '../calendarText';

const DAY_MS = 86_400_000;

describe('Jalali days', () => {
  it('match ICU for every day from 1900 to 2100, both ways', () => {
    const icu = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', { timeZone: 'UTC' });
    const mismatches: string[] = [];
    const end = Date.UTC(2100, 11, 31);
    for (let utc = Date.UTC(1900, 0, 1); utc <= end; utc += DAY_MS) {
      const g = new Date(utc);
      const local = gregorianMidnight(g.getUTCFullYear(), g.getUTCMonth() + 1, g.getUTCDate());
      const parts = Object.fromEntries(icu.formatToParts(g).map((p) => [p.type, p.value]));
      const jalali = systemDayOf('jalali', local);
      const back = dateOfSystemDay('jalali', jalali);
      if (
        jalali.year !== Number(parts.year) ||
        jalali.month !== Number(parts.month) ||
        jalali.day !== Number(parts.day) ||
        !isSameDay(back, local)
      ) {
        mismatches.push(g.toISOString().slice(0, 10));
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('keep ASCII digits in the date text, while the calendar writes Persian ones', () => {
    const day = gregorianMidnight(2024, 11, 5);
    expect(getJalaliDate(day, false)).toBe('1403/8/15');
    expect(monthTitle('jalali', 'fa', systemDayOf('jalali', day))).toBe('آبان ۱۴۰۳');
    expect(toPersianDigits('2024-11-05')).toBe('۲۰۲۴-۱۱-۰۵');
    expect(dayLabel('jalali', 'fa', day)).toBe('سه‌شنبه ۱۵ آبان ۱۴۰۳');
    expect(dayLabel('gregorian', 'en', day)).toBe('Tuesday, November 5, 2024');
  });
});

describe('name tables', () => {
  const names = (locale: string, options: Intl.DateTimeFormatOptions, dates: Date[]) => {
    const f = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    return dates.map((d) => f.format(d));
  };
  // 3 November 2024 was a Sunday; the 15th of each Gregorian month; a day inside each Jalali month
  const week = Array.from({ length: 7 }, (_, i) => new Date(Date.UTC(2024, 10, 3 + i)));
  const gregorianMonths = Array.from({ length: 12 }, (_, m) => new Date(Date.UTC(2024, m, 15)));
  const jalaliMonths = Array.from(
    { length: 12 },
    (_, m) => new Date(Date.UTC(2024, 2, 21) + (m * 30 + 10) * DAY_MS),
  );

  it.each([
    ['English Gregorian months', GREGORIAN_MONTHS_EN, 'en-US', { month: 'long' }, gregorianMonths],
    [
      'Persian Gregorian months',
      GREGORIAN_MONTHS_FA,
      'fa-IR-u-ca-gregory',
      { month: 'long' },
      gregorianMonths,
    ],
    [
      'Persian Jalali months',
      JALALI_MONTHS_FA,
      'fa-IR-u-ca-persian',
      { month: 'long' },
      jalaliMonths,
    ],
    [
      'English Jalali months',
      JALALI_MONTHS_EN,
      'en-US-u-ca-persian',
      { month: 'long' },
      jalaliMonths,
    ],
    ['English weekdays', WEEKDAYS_EN, 'en-US', { weekday: 'long' }, week],
    ['English short weekdays', WEEKDAYS_SHORT_EN, 'en-US', { weekday: 'short' }, week],
    ['Persian weekdays', WEEKDAYS_FA, 'fa-IR', { weekday: 'long' }, week],
    ['Persian narrow weekdays', WEEKDAYS_NARROW_FA, 'fa-IR', { weekday: 'narrow' }, week],
  ] as const)('%s equal ICU', (_, table, locale, options, dates) => {
    expect([...table]).toEqual(names(locale, options, [...dates]));
  });
});

describe('month grids', () => {
  const months = (from: { year: number; month: number }, count: number) =>
    Array.from({ length: count }, (_, i) => addMonths(from, i));

  it.each([
    ['gregorian', { year: 1999, month: 1 }, 0],
    ['jalali', { year: 1380, month: 1 }, 6],
  ] as const)(
    '%s: every month fills its weeks in order from the right weekday',
    (system, from, firstWeekday) => {
      for (const ref of months(from, 12 * 30)) {
        const weeks = monthGrid(system, ref);
        const days = weeks.flat().filter((d): d is Date => d !== null);
        expect(days.map((d) => systemDayOf(system, d).day)).toEqual(
          Array.from({ length: monthLength(system, ref) }, (_, i) => i + 1),
        );
        expect(days.every((d) => systemDayOf(system, d).month === ref.month)).toBe(true);
        weeks.forEach((week) => {
          expect(week).toHaveLength(7);
          week.forEach((d, column) => {
            if (d !== null) expect(d.getDay()).toBe((firstWeekday + column) % 7);
          });
        });
        // no week is wholly empty
        expect(weeks.every((w) => w.some((d) => d !== null))).toBe(true);
      }
    },
  );

  it('steps days through the local calendar across a change of the clocks', () => {
    // Tehran's clocks went forward at midnight on 22 March 2022
    const before = gregorianMidnight(2022, 3, 21);
    const days = Array.from({ length: 4 }, (_, i) => addDays(before, i));
    expect(days.map((d) => d.getDate())).toEqual([21, 22, 23, 24]);
    expect(weekOf('jalali', gregorianMidnight(2022, 3, 22)).map((d) => d.getDate())).toEqual([
      19, 20, 21, 22, 23, 24, 25,
    ]);
    expect(systemDayOf('jalali', days[1])).toEqual({ year: 1401, month: 1, day: 2 });
  });

  it.each([
    [{ year: 1403, month: 12 }, 1, { year: 1404, month: 1 }],
    [{ year: 1404, month: 1 }, -1, { year: 1403, month: 12 }],
    [{ year: 2024, month: 11 }, -23, { year: 2022, month: 12 }],
  ])('pages from %j by %i to %j', (from, step, to) => {
    expect(addMonths(from, step)).toEqual(to);
  });
});

describe('ranges', () => {
  const range = { first: gregorianMidnight(2024, 11, 1), last: gregorianMidnight(2025, 1, 10) };
  it.each([
    [gregorianMidnight(2024, 10, 31), false, gregorianMidnight(2024, 11, 1)],
    [new Date(2024, 10, 1, 23, 59), true, new Date(2024, 10, 1, 23, 59)],
    [gregorianMidnight(2025, 1, 10), true, gregorianMidnight(2025, 1, 10)],
    [gregorianMidnight(2025, 1, 11), false, gregorianMidnight(2025, 1, 10)],
  ])('%s in range: %s, held at %s', (day, inside, held) => {
    expect(isInRange(day, range)).toBe(inside);
    expect(clampToRange(day, range).getTime()).toBe(held.getTime());
  });
});
