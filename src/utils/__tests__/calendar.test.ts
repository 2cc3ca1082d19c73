import {
  addDays,
  addMonths,
  columnOf,
  dayKey,
  fromJalali,
  monthGrid,
  monthOf,
  monthTitle,
  parseDayKey,
  spokenDay,
  toJalali,
  toPersianDigits,
  weekdayNames,
  weekdayOf,
  type YearMonth,
} from '../calendar';

const icu = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', { timeZone: 'UTC' });

function icuJalali(utcMillis: number) {
  const parts = icu.formatToParts(new Date(utcMillis));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { jy: part('year'), jm: part('month'), jd: part('day') };
}

describe('Jalali conversion', () => {
  it('agrees with ICU both ways for every day from 1900 to 2100', () => {
    const mismatches: string[] = [];
    const start = Date.UTC(1900, 0, 1);
    const end = Date.UTC(2100, 11, 31);
    let days = 0;
    for (let t = start; t <= end; t += 86_400_000) {
      const date = new Date(t);
      const key = dayKey(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
      const expected = icuJalali(t);
      const got = toJalali(key);
      if (got.jy !== expected.jy || got.jm !== expected.jm || got.jd !== expected.jd) {
        mismatches.push(`${key} → ${got.jy}/${got.jm}/${got.jd}, ICU ${JSON.stringify(expected)}`);
      }
      if (fromJalali(expected.jy, expected.jm, expected.jd) !== key) {
        mismatches.push(
          `${expected.jy}/${expected.jm}/${expected.jd} does not come back to ${key}`,
        );
      }
      days++;
    }
    expect(days).toBe(73_414);
    expect(mismatches.slice(0, 5)).toEqual([]);
  });
});

describe('days', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-05-01', 365, '2025-05-01'],
    ['2024-03-01', -1, '2024-02-29'],
  ])('%s plus %i days is %s', (from, count, to) => {
    expect(addDays(from, count)).toBe(to);
  });

  it.each([
    ['2024-05-01', 3],
    ['2000-01-01', 6],
    ['1970-01-01', 4],
  ])('%s falls on weekday %i', (key, weekday) => {
    expect(weekdayOf(key)).toBe(weekday);
    const [y, m, d] = key.split('-').map(Number);
    expect(new Date(y, m - 1, d).getDay()).toBe(weekday);
  });

  it.each(['2023-02-29', '2024-13-01', '2024-4-1', '', '2024-04-31'])('refuses %j', (text) => {
    expect(parseDayKey(text)).toBeNull();
  });
});

describe('month grids', () => {
  const months = (from: YearMonth, count: number) =>
    Array.from({ length: count }, (_, i) => addMonths(from, i));

  it.each([
    ['jalali', 'Saturday', 'شنبه', { year: 1300, month: 1 }],
    ['gregorian', 'Sunday', 'Sunday', { year: 1950, month: 1 }],
  ] as const)(
    '%s weeks start on %s and hold each day of the month once, in order',
    (system, _, name, from) => {
      expect(weekdayNames(system, false)[0]).toBe(name);
      const faults: string[] = [];
      for (const month of months(from, 12 * 150)) {
        const weeks = monthGrid(system, month);
        const days = weeks.flat().filter((d): d is string => d !== null);
        const where = `${month.year}/${month.month}`;
        weeks.forEach((week, row) => {
          if (week.length !== 7) faults.push(`${where}: week ${row} has ${week.length} cells`);
          week.forEach((day, column) => {
            if (day !== null && columnOf(system, weekdayOf(day)) !== column) {
              faults.push(`${where}: ${day} is in column ${column}`);
            }
          });
        });
        const [first, last] = [days[0], days[days.length - 1]];
        if (monthOf(system, addDays(first, -1)).month === month.month)
          faults.push(`${where}: starts late`);
        if (monthOf(system, addDays(last, 1)).month === month.month)
          faults.push(`${where}: ends early`);
        days.slice(1).forEach((day, i) => {
          if (addDays(days[i], 1) !== day)
            faults.push(`${where}: ${day} does not follow ${days[i]}`);
        });
        if (JSON.stringify(monthOf(system, first)) !== JSON.stringify(month)) {
          faults.push(`${where}: holds ${first}`);
        }
      }
      expect(faults.slice(0, 5)).toEqual([]);
    },
  );

  it('puts 1 Farvardin 1403 (Wednesday 20 March 2024) in the fifth column of a Saturday week', () => {
    const [firstWeek] = monthGrid('jalali', { year: 1403, month: 1 });
    expect(firstWeek).toEqual([null, null, null, null, '2024-03-20', '2024-03-21', '2024-03-22']);
  });

  it('steps months across years both ways', () => {
    expect(addMonths({ year: 1403, month: 12 }, 1)).toEqual({ year: 1404, month: 1 });
    expect(addMonths({ year: 2024, month: 1 }, -1)).toEqual({ year: 2023, month: 12 });
    expect(addMonths({ year: 2024, month: 5 }, -17)).toEqual({ year: 2022, month: 12 });
  });
});

describe('names and digits', () => {
  it('writes Jalali titles and spoken days in Persian names and digits', () => {
    expect(monthTitle('jalali', monthOf('jalali', '2024-05-01'))).toBe('اردیبهشت ۱۴۰۳');
    expect(spokenDay('jalali', '2024-05-01')).toBe('چهارشنبه ۱۲ اردیبهشت ۱۴۰۳');
    expect(monthTitle('gregorian', { year: 2024, month: 5 })).toBe('May 2024');
    expect(spokenDay('gregorian', '2024-05-01')).toBe('Wednesday 1 May 2024');
    expect(toPersianDigits('2024-05-01')).toBe('۲۰۲۴-۰۵-۰۱');
  });
});
