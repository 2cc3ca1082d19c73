export type AppLocale = 'en_US' | 'fa_IR';

export interface LocaleParts {
  languageCode: string;
  countryCode?: string | null;
  scriptCode?: string | null;
}

/** The supported locales, in order; the first is the fallback. */
export const SUPPORTED_LOCALES: readonly { locale: AppLocale; parts: LocaleParts }[] = [
  { locale: 'en_US', parts: { languageCode: 'en', countryCode: 'US' } },
  { locale: 'fa_IR', parts: { languageCode: 'fa', countryCode: 'IR' } },
];

export const FALLBACK_LOCALE: AppLocale = 'en_US';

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
  if (exact) return exact.locale;
  const sameLanguage = SUPPORTED_LOCALES.find(({ parts }) => parts.languageCode === language);
  return sameLanguage?.locale ?? FALLBACK_LOCALE;
}

export function localeTag(locale: AppLocale): string {
  return locale.replace('_', '-');
}

export function isRtl(locale: AppLocale): boolean {
  return locale === 'fa_IR';
}
