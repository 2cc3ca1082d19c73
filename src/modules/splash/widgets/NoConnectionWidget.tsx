import { StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';

import { SplashController } from '../SplashController';

/**
 * The retry panel of the splash screen: "no connection" and a button that runs the check again;
 * with a session and a copy of what the member last saw, a second one that goes on offline.
 */
export function NoConnectionWidget() {
  const controller = useController(SplashController);
  const t = useT();
  return (
    <View style={styles.column} testID="splash.noConnection">
      <View style={styles.row}>
        {/* on the splash's accent background: black would not be legible */}
        <AppIcon name="wifi-off" size={20} color={ColorConstants.textOnAccent} />
        <View style={styles.gap10} />
        <AppText
          variant="message"
          color={ColorConstants.textOnAccent}
          style={styles.message}
          testID="splash.noConnection.text"
        >
          {t(controller.noSession ? 'offline_sign_in' : 'NoConnection')}
        </AppText>
      </View>
      <View style={styles.gap15} />
      <MyElevatedButton
        onPress={() => void controller.checkInternetConnection()}
        // at least 120 wide; wider when the label needs it (Persian)
        height={48}
        color={ColorConstants.thirdColor}
        style={styles.retry}
        accessibilityLabel={t('Retry')}
        testID="splash.retry"
      >
        <AppText variant="title" weight={500} align="center">
          {t('Retry')}
        </AppText>
      </MyElevatedButton>
      {controller.canContinueOffline && (
        <MyElevatedButton
          onPress={() => controller.continueOffline()}
          height={48}
          color={ColorConstants.white}
          style={styles.offline}
          accessibilityLabel={t('offline_continue')}
          testID="splash.continueOffline"
        >
          <AppText variant="title" weight={500} align="center">
            {t('offline_continue')}
          </AppText>
        </MyElevatedButton>
      )}
      <View style={styles.gap20} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  message: { flexShrink: 1 },
  gap10: { width: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  offline: { marginTop: 12, minWidth: 120, paddingHorizontal: 20, paddingVertical: 10 },
  retry: {
    minWidth: 120,
    borderWidth: 1,
    borderColor: ColorConstants.thirdColor,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
});
