import { getCurrentLocale, i18n, type TranslationKey } from '@/core/i18n/i18n';
import { localeRow } from '@/core/i18n/localeChoice';
import { toPersianDigits } from '@/utils/calendar';

/**
 * How many seconds a "Retry-After" header asks to wait: its whole seconds, or the time until the
 * date it names. Null when there is no header, it says nothing usable, or the time has passed.
 */
export function retryAfterSeconds(header: string | undefined, now = Date.now()): number | null {
  const text = header?.trim() ?? '';
  if (/^\d+$/.test(text)) {
    const seconds = Number(text);
    return seconds > 0 && Number.isSafeInteger(seconds) ? seconds : null;
  }
  const at = Date.parse(text);
  if (text === '' || Number.isNaN(at)) return null;
  const seconds = Math.ceil((at - now) / 1000);
  return seconds > 0 ? seconds : null;
}

/** The wait in the largest unit that fits it whole-ish, rounded up so that it is never too short. */
function waitIn(seconds: number): { key: TranslationKey; count: number } {
  if (seconds < 60) return { key: seconds === 1 ? 'wait_second' : 'wait_seconds', count: seconds };
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return { key: minutes === 1 ? 'wait_minute' : 'wait_minutes', count: minutes };
  return { key: 'wait_hours', count: Math.ceil(minutes / 60) };
}

/**
 * The text shown for a 429: how long the lock-out lasts, in the language in force, when the
 * server said so in "Retry-After"; otherwise `fallback` (a translation key).
 */
export function lockoutText(header: string | undefined, fallback: TranslationKey): string {
  const seconds = retryAfterSeconds(header);
  if (seconds === null || !i18n.isInitialized) return fallback;
  const { key, count } = waitIn(seconds);
  const persian = localeRow(getCurrentLocale()).digits === 'persian';
  const wait = i18n.t(key, { n: persian ? toPersianDigits(count) : String(count) });
  return i18n.t('TooManyRequests_for', { wait });
}
