import { Pressable, StyleSheet, View } from 'react-native';

import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale, type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { useAppTheme } from '@/core/theme/ThemeConfig';

import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { targets } from './touchTarget';

export interface BackBarProps {
  /** Translation key of the title. */
  titleKey: TranslationKey;
  /** Centres the title over the whole bar; otherwise it follows the back arrow. */
  centerTitle?: boolean;
  /** Runs instead of closing the top screen. */
  onBack?: () => void;
  /** Prefix of the test ids: the back button is `${testID}.back`. */
  testID: string;
}

/**
 * The bar of a pushed page, on the screen's background: a back arrow at the start, which points
 * the way the language reads, and the title.
 */
export function BackBar({ titleKey, centerTitle = false, onBack, testID }: BackBarProps) {
  const t = useT();
  const rtl = isRtl(useLocale());
  const theme = useAppTheme();
  const { height, iconSize, iconColor } = theme.appBar;
  return (
    <View style={[styles.bar, { height, backgroundColor: theme.colors.background }]}>
      <Pressable
        onPress={onBack ?? (() => Nav.close())}
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        style={[styles.back, targets.min]}
        testID={`${testID}.back`}
      >
        <AppIcon name={rtl ? 'arrow-right' : 'arrow-left'} size={iconSize} color={iconColor} />
      </Pressable>
      <AppText
        variant="title"
        align={centerTitle ? 'center' : 'start'}
        numberOfLines={1}
        accessibilityRole="header"
        style={centerTitle ? styles.centred : styles.following}
      >
        {t(titleKey)}
      </AppText>
    </View>
  );
}

const BACK_SIZE = 48;
const BACK_MARGIN = 4;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    marginHorizontal: BACK_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  // kept clear of the back button on both sides, so that the title sits in the bar's middle
  centred: {
    position: 'absolute',
    start: BACK_SIZE + 2 * BACK_MARGIN,
    end: BACK_SIZE + 2 * BACK_MARGIN,
  },
  following: { flex: 1, marginEnd: 16 },
});
