import { Pressable, StyleSheet } from 'react-native';

import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { hexToColor, argbToColorString } from '@/core/value/ColorConstants';
import { toPersianDigits } from '@/utils/calendar';

import { AppIcon } from './AppIcon';
import { LISTBOX_ROLE } from './calendar/listbox';
import { FixedDirection } from './FixedDirection';

/** The colour of the stars, filled and empty alike. */
export const STAR_COLOR = argbToColorString(hexToColor('#EFBD0B'));

export const STAR_COUNT = 5;

export interface StarRatingProps {
  /** Whole stars from 1 to 5; a fraction is drawn rounded. */
  value: number;
  /** A tap on star n (1 to 5) rates n. */
  onChange(value: number): void;
  size?: number;
  /** Prefix of the test ids: `.1` to `.5`; filled stars carry aria-selected. */
  testID: string;
}

/**
 * Five stars to rate with, whole stars only, one the lowest, always laid out left to right
 * whatever the language. A screen reader hears each star as "n stars", the filled ones selected.
 */
export function StarRating({ value, onChange, size = 40, testID }: StarRatingProps) {
  const t = useT();
  const persian = useLocale() === 'fa_IR';
  const digits = (n: number) => (persian ? toPersianDigits(n) : String(n));
  const filled = Math.round(value);
  return (
    <FixedDirection
      direction="ltr"
      role={LISTBOX_ROLE}
      aria-label={t('a11y_rating')}
      style={styles.row}
      testID={testID}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => i + 1).map((n) => (
        <Pressable
          key={n}
          role="option"
          aria-selected={n <= filled}
          accessibilityLabel={`${digits(n)} ${n === 1 ? t('a11y_star') : t('a11y_stars')}`}
          onPress={() => onChange(n)}
          hitSlop={4}
          style={({ pressed }) => [styles.star, pressed && styles.pressed]}
          testID={`${testID}.${n}`}
        >
          <AppIcon name={n <= filled ? 'star' : 'star-outline'} size={size} color={STAR_COLOR} />
        </Pressable>
      ))}
    </FixedDirection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  star: { paddingHorizontal: 4 },
  pressed: { opacity: 0.7 },
});
