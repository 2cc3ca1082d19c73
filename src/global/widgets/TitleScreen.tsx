import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';

import { AppText } from './AppText';

/** A plain screen that shows one translated title in the middle. */
export function TitleScreen({ titleKey, testID }: { titleKey: string; testID: string }) {
  const t = useT();
  return (
    <View style={styles.page} testID={testID}>
      <AppText variant="headline" color={ColorConstants.accentColor} accessibilityRole="header">
        {t(titleKey)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorConstants.lightScaffoldBackgroundColor,
  },
});
