import { toJalaali } from 'jalaali-js';

/**
 * The one formatter module for dates and times. Everything is written from the device's local
 * calendar day and clock (getFullYear, getHours, …), never from toISOString(), which gives the UTC
 * day. The Gregorian to Jalali arithmetic comes from jalaali-js.
 */

/** A point in time as the server or a screen gives it: a Date, an ISO text or epoch milliseconds. */
export type DateInput = Date | string | number;

export function toDate(value: DateInput): Date {
  return value instanceof Date ? value : new Date(value);
}

const two = (n: number) => String(n).padStart(2, '0');

/** " HH:mm": a space, the two-digit hour (00–23), a colon and the two-digit minute. */
export function formatTime(value: DateInput): string {
  const d = toDate(value);
  return ` ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "YYYY-MM-DD", or "YYYY-MM-DD HH:mm" with the time. */
export function formatGregorianDate(value: DateInput, time = true): string {
  const d = toDate(value);
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return time ? `${date} ${two(d.getHours())}:${two(d.getMinutes())}` : date;
}

/** "YYYY-MM-DD" of the local calendar day, the form dates are sent to the server in. */
export function toServerDate(value: DateInput): string {
  return formatGregorianDate(value, false);
}

export interface JalaliDay {
  jy: number;
  jm: number;
  jd: number;
}

/** The Jalali (Solar Hijri) day of the local Gregorian calendar day of `value`. */
export function jalaliDayOf(value: DateInput): JalaliDay {
  const d = toDate(value);
  return toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/**
 * The Jalali date text, no leading zeros, ASCII digits: "1403/2/12", or with the time
 * "14:03 1403/2/12" (the hour without a leading zero, the minute always with two digits so that
 * 14:03 never reads as half past, a space, then the date).
 */
export function getJalaliDate(value: DateInput, time: boolean): string {
  const d = toDate(value);
  const { jy, jm, jd } = jalaliDayOf(d);
  const date = `${jy}/${jm}/${jd}`;
  return time ? `${d.getHours()}:${two(d.getMinutes())} ${date}` : date;
}
