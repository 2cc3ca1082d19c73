import { LOCALES, type AppLocale, type LocaleParts, type LocaleRow } from './locales';

export type { AppLocale, LocaleParts };

const SUPPORTED_LOCALES: readonly LocaleRow[] = LOCALES;

/** The language used when nothing else matches: the table's first. */
export const FALLBACK_LOCALE = LOCALES[0].locale as AppLocale;

/** The row of a locale; the first row for one the table does not hold. */
export function localeRow(locale: AppLocale): LocaleRow {
  return SUPPORTED_LOCALES.find((row) => row.locale === locale) ?? SUPPORTED_LOCALES[0];
}

/** The name of a category (or sub-category) that the language shows. */
export function categoryName(item: { name: string; faName: string }, locale: AppLocale): string {
  return localeRow(locale).categoryNames === 'faName' ? item.faName : item.name;
}

/** The description of a category (or sub-category) that the language shows. */
export function categoryDescription(
  item: { description: string; faDescription: string },
  locale: AppLocale,
): string {
  return localeRow(locale).categoryNames === 'faName' ? item.faDescription : item.description;
}

/** Parses "fa_IR", "fa-IR", "fa" or "zh-Hant-TW" into its parts. */
export function parseLocale(text: string): LocaleParts | null {
  const pieces = text.trim().split(/[-_]/).filter(Boolean);
  if (pieces.length === 0) return null;
  const [languageCode, ...rest] = pieces;
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const piece of rest) {
    if (piece.length === 4 && scriptCode === null) scriptCode = piece;
    else if (countryCode === null) countryCode = piece;
  }
  return {
    languageCode: languageCode.toLowerCase(),
    countryCode: countryCode?.toUpperCase() ?? null,
    scriptCode,
  };
}

/**
 * Picks the app's locale: the saved one if there is one, else the device's; an exact language and
 * country match first, then the first locale with the same language, then English.
 */
export function chooseLocale(saved: string | null, device: LocaleParts | null): AppLocale {
  const savedParts = saved ? parseLocale(saved) : null;
  const wanted = savedParts ?? device;
  if (!wanted) return FALLBACK_LOCALE;
  const language = wanted.languageCode.toLowerCase();
  const country = wanted.countryCode?.toUpperCase() ?? null;
  const exact = SUPPORTED_LOCALES.find(
    ({ parts }) =>
      parts.languageCode === language &&
      parts.countryCode === country &&
      (!parts.scriptCode || parts.scriptCode === wanted.scriptCode),
  );
  if (exact) return exact.locale as AppLocale;
  const sameLanguage = SUPPORTED_LOCALES.find(({ parts }) => parts.languageCode === language);
  return (sameLanguage?.locale as AppLocale | undefined) ?? FALLBACK_LOCALE;
}

export function localeTag(locale: AppLocale): string {
  return localeRow(locale).tag;
}

export function isRtl(locale: AppLocale): boolean {
  return localeRow(locale).direction === 'rtl';
}
