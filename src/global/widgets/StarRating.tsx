import { StyleSheet, View } from 'react-native';

import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';

import { AppIcon } from './AppIcon';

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

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
