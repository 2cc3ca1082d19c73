import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { pointManifestAt } from '@/platform/webManifest';

import { directionProps } from './direction';
import {
  getCurrentLocale,
  serverText,
  subscribeLocale,
  translate,
  type TranslationKey,
} from './i18n';
import { isRtl, localeRow, localeTag, type AppLocale } from './localeChoice';

export { serverText, type TranslationKey };

/** The locale in force; the component re-renders when it changes. */
export function useLocale(): AppLocale {
  return useSyncExternalStore(subscribeLocale, getCurrentLocale);
}

/**
 * The translation function of the current language; re-renders the component on a change. The
 * locale's store is the only subscription: every language change goes through `changeLocale`,
 * which tells it once the tables have switched.
 */
export function useT(): (key: TranslationKey) => string {
  useLocale();
  return translate;
}

/**
 * Lays the whole app out in the current language's direction. A language
 * change re-renders in place, so open sheets and typed text survive it.
 */
export function LocalizationHost({ children }: { children: ReactNode }) {
  const locale = useLocale();
  const rtl = isRtl(locale);
  const direction = directionProps(rtl ? 'rtl' : 'ltr');
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = rtl ? 'rtl' : 'ltr';
      document.documentElement.lang = localeTag(locale);
      pointManifestAt(localeRow(locale).parts.languageCode);
    }
  }, [locale, rtl]);
  return (
    <View {...direction} style={[direction.style, styles.fill]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
