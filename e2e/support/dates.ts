/* Days as the page under test counts them: its own clock, time zone and ICU. */
import type { Page } from 'playwright-core';

/** A local day of the page's own clock and time zone, `days` from today, as YYYY-MM-DD. */
export const dayFromToday = (page: Page, days: number) =>
  page.evaluate((n) => {
    // no named helpers in here: the page has no name-keeping helper of the test's compiler
    const d = new Date();
    d.setDate(d.getDate() + n);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
      .map((part, i) => String(part).padStart(i === 0 ? 4 : 2, '0'))
      .join('-');
  }, days);

/** The Jalali text of a local day (no leading zeros), as the page's ICU writes it. */
export const jalaliOf = (page: Page, day: string) =>
  page.evaluate((key) => {
    const [y, m, d] = key.split('-').map(Number);
    const parts = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', { timeZone: 'UTC' })
      .formatToParts(new Date(Date.UTC(y, m - 1, d)))
      .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {});
    return `${Number(parts.year)}/${Number(parts.month)}/${Number(parts.day)}`;
  }, day);
