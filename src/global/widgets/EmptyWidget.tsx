import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';

import { AppText } from './AppText';
import { EmptyAnimation } from './EmptyAnimation';

export interface EmptyWidgetProps {
  /** Translation key of the text under the animation (named *Key so the key check finds it). */
  textKey: TranslationKey;
  testID?: string;
}

/** The empty state: the looping animation, a gap of 10 and the text, centred. */
export function EmptyWidget({ textKey, testID = 'empty' }: EmptyWidgetProps) {
  const t = useT();
  return (
    <View style={styles.center} testID={testID}>
      <EmptyAnimation />
      <View style={styles.gap} />
      <AppText variant="message" color={ColorConstants.lightText} align="center">
        {t(textKey)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
});
