import { StyleSheet } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n/LocalizationHost';

import { AppText } from './AppText';

/**
 * The title of a screen that draws none (a shell tab, the first add screen): a heading that
 * screen readers find and announce, one pixel in size so that the layout stays as it is.
 */
export function ScreenHeading({ titleKey }: { titleKey: TranslationKey }) {
  const t = useT();
  return (
    <AppText role="heading" style={styles.hidden}>
      {t(titleKey)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
