import { Pressable, StyleSheet, View } from 'react-native';

import { registry } from '@/core/controller/registry';
import { useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';

import { RootController } from '../RootController';

const RIPPLE = withOpacity(ColorConstants.accentColor, 0.1);

/** Asks before signing out; "Logout" ends the session on this device and opens sign-in. */
export function LogoutDialogWidget() {
  const t = useT();
  return (
    <View style={styles.box} testID="root.logout.dialog">
      <AppIcon name="logout" size={40} color={ColorConstants.black} />
      <View style={{ height: 10 }} />
      <AppText size={14} color={ColorConstants.black} align="center">
        {t('Are you sure you want to logout?')}
      </AppText>
      <View style={{ height: 20 }} />
      <View style={styles.buttons}>
        <Pressable
          onPress={() => void registry.find(RootController).logout()}
          accessibilityRole="button"
          accessibilityLabel={t('Logout')}
          android_ripple={{ color: RIPPLE }}
          style={({ pressed }) => [styles.button, styles.logout, pressed && styles.pressed]}
          testID="root.logout.confirm"
        >
          <AppText size={12} weight={700} color={ColorConstants.white} style={styles.label}>
            {t('Logout')}
          </AppText>
        </Pressable>
        <View style={{ width: 10 }} />
        <Pressable
          onPress={() => Nav.close()}
          accessibilityRole="button"
          accessibilityLabel={t('Cancel')}
          android_ripple={{ color: RIPPLE }}
          style={({ pressed }) => [
            styles.button,
            styles.cancel,
            pressed && { backgroundColor: RIPPLE },
          ]}
          testID="root.logout.cancel"
        >
          <AppText size={12} weight={700} color={ColorConstants.black}>
            {t('Cancel')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 300,
    maxWidth: '100%',
    backgroundColor: ColorConstants.lightScaffoldBackgroundColor,
    borderRadius: 22,
    padding: 20,
    alignItems: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  button: {
    height: 50,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // the palette's red: white on the lighter red accent is too faint to read at this size
  logout: { backgroundColor: ColorConstants.error, borderRadius: 14 },
  pressed: { opacity: 0.85 },
  cancel: { borderRadius: 25 },
  label: { paddingHorizontal: 15 },
});
