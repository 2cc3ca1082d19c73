import { Pressable, StyleSheet, View } from 'react-native';

import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale, type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { AppIcon, type IconName } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';

interface ProfileButtonProps {
  icon: IconName;
  /** The round badge's colour. */
  color: string;
  /** Translation key of the title. */
  titleKey: TranslationKey;
  onTap(): void;
  testID: string;
}

/** A menu row: a round badge with a white icon, the bold title and a chevron towards the end. */
export function ProfileButton({ icon, color, titleKey, onTap, testID }: ProfileButtonProps) {
  const t = useT();
  const rtl = isRtl(useLocale());
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={t(titleKey)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.badge, { backgroundColor: color }]}>
        <AppIcon name={icon} size={20} color={ColorConstants.white} />
      </View>
      <AppText variant="bodyBold" numberOfLines={1} style={styles.title}>
        {t(titleKey)}
      </AppText>
      <AppIcon
        name={rtl ? 'chevron-left' : 'chevron-right'}
        size={22}
        color={ColorConstants.black}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 30,
  },
  pressed: { backgroundColor: withOpacity(ColorConstants.accentColor, 0.08) },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginHorizontal: 12 },
});
