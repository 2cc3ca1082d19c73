import { Pressable, StyleSheet, View } from 'react-native';

import { isRtl, localeRow } from '@/core/i18n/localeChoice';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { argbToColorString, ColorConstants, hexToColor } from '@/core/value/ColorConstants';
import { toPersianDigits } from '@/utils/calendar';

import { AppIcon } from './AppIcon';
import { LISTBOX_ROLE } from './calendar/listbox';
import { FixedDirection } from './FixedDirection';
import { targets } from './touchTarget';

export type StarKind = 'full' | 'half' | 'empty';

/**
 * How star `index` (0 to 4) of a rating of `score` is drawn: empty from the score on, half when
 * the score passes it by half a point or less, full otherwise (3.5 gives three full, one half, one
 * empty; 3.6 gives four full and one empty).
 */
export function starKind(index: number, score: number): StarKind {
  if (index >= score) return 'empty';
  if (index >= score - 0.5) return 'half';
  return 'full';
}

const ICONS = { full: 'star', half: 'star-half-full', empty: 'star-outline' } as const;

export interface StarRatingProps {
  score: number;
  size: number;
  color?: string;
  /** The row is `${testID}.stars`, each star `${testID}.star.<k>.<kind>`. */
  testID: string;
  /** The accessible name of the whole rating; callers translate first. */
  accessibilityLabel?: string;
}

/** Five read-only stars showing a score; the half star fills the side the language reads from. */
export function StarRating({
  score,
  size,
  color = ColorConstants.gold,
  testID,
  accessibilityLabel,
}: StarRatingProps) {
  const rtl = isRtl(useLocale());
  return (
    <View
      style={styles.row}
      testID={`${testID}.stars`}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {[0, 1, 2, 3, 4].map((k) => {
        const kind = starKind(k, score);
        return (
          <View
            key={k}
            testID={`${testID}.star.${k}.${kind}`}
            style={kind === 'half' && rtl ? styles.mirrored : undefined}
          >
            <AppIcon name={ICONS[kind]} size={size} color={color} />
          </View>
        );
      })}
    </View>
  );
}

/** The colour of the stars, filled and empty alike. */
export const STAR_COLOR = argbToColorString(hexToColor('#EFBD0B'));

export const STAR_COUNT = 5;

export interface StarRatingInputProps {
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
export function StarRatingInput({ value, onChange, size = 40, testID }: StarRatingInputProps) {
  const t = useT();
  const persianDigits = localeRow(useLocale()).digits === 'persian';
  const digits = (n: number) => (persianDigits ? toPersianDigits(n) : String(n));
  const filled = Math.round(value);
  return (
    <FixedDirection
      direction="ltr"
      role={LISTBOX_ROLE}
      aria-label={t('a11y_rating')}
      style={styles.inputRow}
      testID={testID}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => i + 1).map((n) => (
        <Pressable
          key={n}
          role="option"
          aria-selected={n <= filled}
          accessibilityLabel={`${digits(n)} ${n === 1 ? t('a11y_star') : t('a11y_stars')}`}
          onPress={() => onChange(n)}
          style={({ pressed }) => [styles.star, pressed && styles.pressed, targets.min]}
          testID={`${testID}.${n}`}
        >
          <AppIcon name={n <= filled ? 'star' : 'star-outline'} size={size} color={STAR_COLOR} />
        </Pressable>
      ))}
    </FixedDirection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  mirrored: { transform: [{ scaleX: -1 }] },
  inputRow: { flexDirection: 'row', justifyContent: 'center' },
  star: { paddingHorizontal: 4 },
  pressed: { opacity: 0.7 },
});
