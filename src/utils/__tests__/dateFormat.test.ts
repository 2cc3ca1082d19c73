import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { changeLocale, initLocalization } from '@/core/i18n/i18n';

import { LocaleServices } from '../LocaleServices';

/*
 * Jest gives each test file a copy of process.env, so setting TZ here would not move the clock of
 * this process. The time-zone table therefore runs the pure formatter in a child Node process
 * whose TZ is pinned, and checks that the zone really took hold.
 */
const script = path.join(__dirname, '..', '__fixtures__', 'dateCases.ts');

function casesIn(zone: string) {
  const out = execFileSync(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, TZ: zone },
    cwd: path.join(__dirname, '..', '..', '..'),
    encoding: 'utf8',
  });
  return JSON.parse(out) as Record<string, string | number>;
}

describe('date texts in a pinned time zone', () => {
  it.each([
    ['Asia/Tehran', -210, '2024-05-01 00:03', '0:03 1403/2/12'],
    ['UTC', 0, '2024-04-30 20:33', '20:33 1403/2/11'],
    ['America/Los_Angeles', 420, '2024-04-30 13:33', '13:33 1403/2/11'],
  ])(
    '%s',
    (zone, offset, zulu, zuluJalali) => {
      const r = casesIn(zone);
      expect(r.zone).toBe(zone);
      expect(r.offsetMinutes).toBe(offset);
      expect(r).toMatchObject({
        gregorian: '2024-05-01 14:03',
        gregorianNoTime: '2024-05-01',
        jalali: '14:03 1403/2/12',
        jalaliNoTime: '1403/2/12',
        // minutes keep two digits; the hour, month and day keep none
        jalaliNewYear: '9:05 1403/1/1',
        time: ' 09:05',
        // a server time written with "Z" is shown in the device's local time
        zulu,
        zuluJalali,
        // a local midnight keeps its own day (toISOString would give the UTC day before, east of UTC)
        localMidnight: '2024-05-01',
      });
    },
    30000,
  );
});

describe('LocaleServices follows the current locale', () => {
  const local = new Date(2024, 4, 1, 14, 3);
  beforeAll(async () => {
    await initLocalization();
  });
  afterAll(async () => {
    await changeLocale('en_US');
  });

  it.each([
    ['en_US', 'ltr', '2024-05-01 14:03', '2024-05-01'],
    ['fa_IR', 'rtl', '14:03 1403/2/12', '1403/2/12'],
  ] as const)('%s', async (locale, direction, withTime, withoutTime) => {
    await changeLocale(locale);
    const services = new LocaleServices();
    expect(services.getDirections()).toBe(direction);
    expect(services.getFontFamily()).toBe('Kalameh');
    expect(services.getDate(local)).toBe(withTime);
    expect(services.getDate(local, false)).toBe(withoutTime);
    expect(services.getTime(new Date(2024, 4, 1, 9, 5))).toBe(' 09:05');
  });
});

describe('script detection', () => {
  const services = new LocaleServices();
  it.each([
    ['Hello world', false, 'ltr'],
    ['Hello world ب', true, 'rtl'],
    ['سلام', true, 'rtl'],
    ['\u0750', true, 'rtl'],
    ['\u08A0 x', true, 'rtl'],
    ['1234 !?', false, 'ltr'],
    ['', false, 'ltr'],
  ])('%j', (text, persian, direction) => {
    expect(services.containsPersian(text)).toBe(persian);
    expect(services.getTextDirection(text)).toBe(direction);
  });
});
