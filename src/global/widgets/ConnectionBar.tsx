import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { i18n, type TranslationKey } from '@/core/i18n/i18n';
import { ColorConstants } from '@/core/value/ColorConstants';
import { copyInView } from '@/data/offline/copyInView';
import { connection, type ConnectionState } from '@/data/provider/connection';

import { AppIcon } from './AppIcon';
import type { IconName } from './iconGlyphs';
import { AppText } from './AppText';
import { seenAtText } from './offlineBannerText';

/** The bar's text for each state, without and with the time of the copy on screen. */
const TEXTS: Record<Exclude<ConnectionState, 'online'>, [TranslationKey, TranslationKey]> = {
  offline: ['connection_offline', 'offline_banner'],
  unreachable: ['connection_unreachable', 'connection_unreachable_copy'],
};

const ICONS: Record<Exclude<ConnectionState, 'online'>, IconName> = {
  offline: 'wifi-off',
  unreachable: 'cloud-off-outline',
};

/**
 * The thin strip at the top of every screen while the app cannot talk to its server: "You are
 * offline" when the device has no network, "Zelvo can't be reached right now" when it has one but
 * the server does not answer; with the time the copy on screen arrived, when it shows one. Draws
 * nothing while the server answers.
 */
export function ConnectionBar() {
  useT();
  const locale = useLocale();
  const state = useSyncExternalStore(connection.subscribe, () => connection.state);
  const since = useSyncExternalStore(copyInView.subscribe, () => copyInView.since);
  const insets = useSafeAreaInsets();
  if (state === 'online') return null;
  const [plain, withTime] = TEXTS[state];
  const text = since
    ? i18n.t(withTime, { time: seenAtText(locale, since), defaultValue: withTime })
    : i18n.t(plain, { defaultValue: plain });
  return (
    <View
      style={[styles.strip, { paddingTop: insets.top + 4 }]}
      testID="app.offline.banner"
      accessibilityRole="summary"
      accessibilityLiveRegion="polite"
    >
      <AppIcon name={ICONS[state]} size={16} color={ColorConstants.white} />
      <AppText size={13} color={ColorConstants.white} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 4,
    backgroundColor: ColorConstants.secondaryColor,
  },
  text: { flex: 1, marginStart: 8 },
});
