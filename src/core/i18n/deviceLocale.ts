import { getLocales } from 'expo-localization';

import type { LocaleParts } from './localeChoice';

/** The device's first preferred language, or null when the platform names none. */
export function deviceLocale(): LocaleParts | null {
  try {
    const first = getLocales()[0];
    if (!first?.languageCode) return null;
    return {
      languageCode: first.languageCode,
      countryCode: first.regionCode ?? null,
      scriptCode: first.languageScriptCode ?? null,
    };
  } catch {
    return null;
  }
}
