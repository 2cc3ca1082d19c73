import { StyleSheet, View } from 'react-native';

import type { TranslationKey } from '@/core/i18n/i18n';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';

import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { MyElevatedButton } from './MyElevatedButton';

export interface MyErrorWidgetProps {
  onRetry: () => void;
  /** testID of the retry button; "error.retry" unless given. */
  testID?: string;
  /** The translation key of what went wrong; "UnknownError" unless given. */
  textKey?: TranslationKey;
}

/** The error state: a warning triangle, what went wrong and a retry button, centred. */
export function MyErrorWidget({
  onRetry,
  testID = 'error.retry',
  textKey = 'UnknownError',
}: MyErrorWidgetProps) {
  const t = useT();
  return (
    <View style={styles.center} testID="error">
      <AppIcon name="alert" size={55} color={ColorConstants.lightText} />
      <View style={{ height: 10 }} />
      <AppText variant="caption" color={ColorConstants.lightText} align="center">
        {t(textKey)}
      </AppText>
      <View style={{ height: 15 }} />
      <MyElevatedButton
        onPress={onRetry}
        width={100}
        height={48}
        color={ColorConstants.accentColor}
        accessibilityLabel={t('retry')}
        testID={testID}
      >
        <AppText variant="captionBold" color={ColorConstants.white} align="center">
          {t('retry')}
        </AppText>
      </MyElevatedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
