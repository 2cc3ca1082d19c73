/* Run by dateFormat.test.ts in a child process with a pinned TZ: prints the formatter's answers for
 * fixed instants as JSON. Imports nothing but the pure formatter. */
import { formatGregorianDate, formatTime, getJalaliDate } from '../dateFormat';

const local = new Date(2024, 4, 1, 14, 3);
const zulu = '2024-04-30T20:33:00Z';
const out = {
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  offsetMinutes: local.getTimezoneOffset(),
  gregorian: formatGregorianDate(local),
  gregorianNoTime: formatGregorianDate(local, false),
  jalali: getJalaliDate(local, true),
  jalaliNoTime: getJalaliDate(local, false),
  jalaliNewYear: getJalaliDate(new Date(2024, 2, 20, 9, 5), true),
  time: formatTime(new Date(2024, 4, 1, 9, 5)),
  zulu: formatGregorianDate(zulu),
  zuluJalali: getJalaliDate(zulu, true),
  localMidnight: formatGregorianDate(new Date(2024, 4, 1, 0, 0), false),
};
process.stdout.write(JSON.stringify(out));
