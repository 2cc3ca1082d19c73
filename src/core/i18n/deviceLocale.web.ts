import type { LocaleParts } from './localeChoice';

/**
 * The browser's first preferred language, or null when it names none. Read from the language
 * tag alone: the localization library would also work out number separators, units and text
 * direction for every preferred language, which costs the first frame a noticeable moment.
 */
export function deviceLocale(): LocaleParts | null {
  const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
  if (!tag) return null;
  try {
    const locale = new Intl.Locale(tag);
    return {
      languageCode: locale.language,
      countryCode: locale.region ?? null,
      scriptCode: locale.script ?? null,
    };
  } catch {
    return null;
  }
}
