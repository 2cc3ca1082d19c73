import { StyleSheet, View } from 'react-native';

import { i18n } from '@/core/i18n/i18n';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';

import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { seenAtText } from './offlineBannerText';

export interface OfflineBannerProps {
  /** When the copy on screen arrived; null or undefined while the screen shows live data. */
  since: Date | null | undefined;
}

/**
 * The thin strip above a screen drawn from the copy of what the member last saw: "You are
 * offline · showing what you saw at 14:05". Draws nothing while the screen is live.
 */
export function OfflineBanner({ since }: OfflineBannerProps) {
  useT();
  const locale = useLocale();
  if (!since) return null;
  const text = i18n.t('offline_banner', {
    time: seenAtText(locale, since),
    defaultValue: 'offline_banner',
  });
  return (
    <View style={styles.strip} testID="app.offline.banner" accessibilityRole="summary">
      <AppIcon name="wifi-off" size={16} color={ColorConstants.white} />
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
    paddingVertical: 4,
    backgroundColor: ColorConstants.secondaryColor,
  },
  text: { flex: 1, marginStart: 8 },
});
