import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { TranslationKey } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';

import { AppText } from './AppText';

export interface CountBadgeProps {
  count: number;
  /** Diameter of the bubble; it grows sideways for longer numbers. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The text of a count bubble: the number, or "99+" above 99. */
export function countText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/**
 * The accessible name of a control with a count bubble: its name, then the count and what it
 * counts, in the language of `t` ("Notifications, 3 unread"); the bare name without a count.
 */
export function withCount(
  t: (key: TranslationKey) => string,
  name: string,
  count: number,
  unit: TranslationKey = 'a11y_unread',
): string {
  return count > 0 ? `${name}${t('a11y_list_separator')}${countText(count)} ${t(unit)}` : name;
}

/**
 * A red bubble with a count in white, drawn only for 1 or more. It is decoration: the control it
 * sits on names the count in its accessible label.
 */
export function CountBadge({ count, size = 18, style, testID }: CountBadgeProps) {
  if (count < 1) return null;
  return (
    <View
      style={[
        styles.bubble,
        { minWidth: size, height: size, borderRadius: size / 2, paddingHorizontal: size / 4 },
        style,
      ]}
      testID={testID}
      aria-hidden
      pointerEvents="none"
    >
      <AppText
        size={Math.round(size * 0.62)}
        weight={700}
        color={ColorConstants.white}
        align="center"
        style={{ lineHeight: size }}
        numberOfLines={1}
        // the bubble keeps its size: its count grows only a little with large text
        maxFontSizeMultiplier={1.2}
      >
        {countText(count)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    backgroundColor: ColorConstants.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
