import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { appUpdates } from '@/platform/appUpdates';

import { AppText } from './AppText';
import { CLEARANCE, useSnackbarLift } from './SnackbarHost';

const MARGIN = 20;

/**
 * While a new version of the web app waits, a bar at the bottom says so and offers "Reload"; the
 * page reloads only when the member taps it. It stays until then, above the other snackbars, and
 * like them it stands clear of the shell's bottom bar, an input bar or a sheet.
 */
export function UpdateSnackbar() {
  const t = useT();
  const waiting = useSyncExternalStore(appUpdates.subscribe, () => appUpdates.waiting);
  const { layer, lift } = useSnackbarLift(waiting);
  if (waiting === null) return null;
  return (
    <View ref={layer} pointerEvents="box-none" style={styles.layer}>
      <View
        style={[styles.bar, lift > 0 && { marginBottom: lift + CLEARANCE }]}
        testID="app.update.snackbar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <AppText size={14} color={ColorConstants.white} style={styles.text}>
          {t('update_ready')}
        </AppText>
        <Pressable
          onPress={() => waiting.activate()}
          accessibilityRole="button"
          testID="app.update.reload"
          style={styles.action}
        >
          <AppText size={14} weight={700} color={ColorConstants.white}>
            {t('update_reload')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  bar: {
    margin: MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingStart: 16,
    paddingEnd: 4,
    paddingVertical: 4,
    backgroundColor: ColorConstants.accentColor,
  },
  text: { flex: 1 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 48, justifyContent: 'center' },
});
