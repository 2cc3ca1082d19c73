import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { appUpdates } from '@/platform/appUpdates';

import { AppText } from './AppText';

/**
 * While a new version of the web app waits, a bar at the bottom says so and offers "Reload"; the
 * page reloads only when the member taps it. It stays until then, above the other snackbars.
 */
export function UpdateSnackbar() {
  const t = useT();
  const waiting = useSyncExternalStore(appUpdates.subscribe, () => appUpdates.waiting);
  if (waiting === null) return null;
  return (
    <View
      style={styles.bar}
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
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 20,
    end: 20,
    bottom: 20,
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
