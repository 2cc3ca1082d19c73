import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';

import { AppIcon } from './AppIcon';
import { AppText } from './AppText';

export interface UnavailableWidgetProps {
  /** Translation key of the message (named *Key so the key check finds it). */
  textKey: TranslationKey;
  testID: string;
}

/**
 * Stands in for a screen whose record is gone or not shown to the member (a stale link, a
 * notification about a deleted post): a plain message, without a retry that could only fail again.
 */
export function UnavailableWidget({ textKey, testID }: UnavailableWidgetProps) {
  const t = useT();
  return (
    <View style={styles.center} testID={testID}>
      <AppIcon name="image-broken-variant" size={55} color={ColorConstants.lightText} />
      <View style={styles.gap} />
      <AppText variant="message" color={ColorConstants.lightText} align="center">
        {t(textKey)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { height: 10 },
});
