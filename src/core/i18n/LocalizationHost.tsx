import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';

import { directionProps } from './direction';
import {
  getCurrentLocale,
  i18n,
  serverText,
  subscribeLocale,
  translate,
  type TranslationKey,
} from './i18n';
import { isRtl, localeTag, type AppLocale } from './localeChoice';

export { serverText, type TranslationKey };

/** The locale in force; the component re-renders when it changes. */
export function useLocale(): AppLocale {
  return useSyncExternalStore(subscribeLocale, getCurrentLocale);
}

/** The translation function of the current language; re-renders the component on a change. */
export function useT(): (key: TranslationKey) => string {
  useTranslation();
  useLocale();
  return translate;
}

/**
 * Provides the tables and lays the whole app out in the current language's direction. A language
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
    }
  }, [locale, rtl]);
  return (
    <I18nextProvider i18n={i18n}>
      <View {...direction} style={[direction.style, styles.fill]}>
        {children}
      </View>
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
