/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tehran"}
 */
/* Tehran moved its clocks at midnight until 2022, so some of its local midnights did not exist. */
import {
  daysAround,
  daysOfMonth,
  midnightOf,
  monthLength,
  monthName,
  weekdayNames,
  weekdayOf,
  weekOf,
} from '../calendar';

describe('weeks and runs of days', () => {
  it.each([
    // a Jalali week runs from Saturday; 1 Farvardin 1401 fell on Monday 21 March 2022
    ['jalali', '2022-03-22', '2022-03-19', '2022-03-25'],
    ['gregorian', '2022-03-22', '2022-03-20', '2022-03-26'],
    // across the end of a year
    ['gregorian', '2025-01-01', '2024-12-29', '2025-01-04'],
  ] as const)('%s week of %s runs %s to %s', (system, day, first, last) => {
    const week = weekOf(system, day);
    expect(week).toHaveLength(7);
    expect([week[0], week[6]]).toEqual([first, last]);
    expect(week).toContain(day);
  });

  it('lists the days around a day, across a month end', () => {
    expect(daysAround('2024-11-28', 2, 3)).toEqual([
      '2024-11-26',
      '2024-11-27',
      '2024-11-28',
      '2024-11-29',
      '2024-11-30',
      '2024-12-01',
    ]);
  });

  it.each([
    ['jalali', { year: 1403, month: 12 }, '2025-02-19', '2025-03-20'],
    ['jalali', { year: 1399, month: 12 }, '2021-02-19', '2021-03-20'],
    ['gregorian', { year: 2024, month: 2 }, '2024-02-01', '2024-02-29'],
  ] as const)('%s month %j runs %s to %s', (system, month, first, last) => {
    const days = daysOfMonth(system, month);
    expect(days).toHaveLength(monthLength(system, month));
    expect([days[0], days[days.length - 1]]).toEqual([first, last]);
  });

  it('starts a day at its local midnight, or the first moment it has', () => {
    const spring = midnightOf('2022-03-22');
    expect([spring.getFullYear(), spring.getMonth(), spring.getDate()]).toEqual([2022, 2, 22]);
    expect(spring.getHours()).toBe(1);
    expect(midnightOf('2024-11-05').getTime()).toBe(new Date(2024, 10, 5).getTime());
  });
});

describe('names', () => {
  const format = (locale: string, options: Intl.DateTimeFormatOptions, dates: Date[]) =>
    dates.map((d) => new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).format(d));
  const DAY = 86_400_000;
  // a day inside each Jalali month of 1403, and the 15th of each Gregorian month
  const jalaliMonths = Array.from(
    { length: 12 },
    (_, m) => new Date(Date.UTC(2024, 2, 21) + (m * 30 + 10) * DAY),
  );
  const gregorianMonths = Array.from({ length: 12 }, (_, m) => new Date(Date.UTC(2024, m, 15)));

  it.each([
    ['jalali', 'fa-IR-u-ca-persian', jalaliMonths],
    ['gregorian', 'en-US', gregorianMonths],
  ] as const)('%s month names are the standard ones', (system, locale, dates) => {
    const names = Array.from({ length: 12 }, (_, m) => monthName(system, m + 1));
    expect(names).toEqual(format(locale, { month: 'long' }, [...dates]));
  });

  it.each([
    ['jalali', 'fa-IR'],
    ['gregorian', 'en-US'],
  ] as const)('%s weekday names are the standard ones, in column order', (system, locale) => {
    // the days of the week that holds 20 November 2024, in the calendar's column order
    const days = weekOf(system, '2024-11-20').map((key) => new Date(`${key}T12:00:00Z`));
    expect(weekdayNames(system, false)).toEqual(format(locale, { weekday: 'long' }, days));
    expect(weekdayOf(weekOf(system, '2024-11-20')[0])).toBe(system === 'jalali' ? 6 : 0);
  });
});
