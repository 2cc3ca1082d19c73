/*
 * Draws the publishing progress from the two step counters in AddController and gives the same
 * numbers to assistive technology.
 */
import { StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';

import { AddController } from '../AddController';

/** How far the publication is: the steps started of all its steps, as a rounded bar. */
export function AddProgressWidget() {
  const t = useT();
  const { uploadStep, totalSteps } = useController(AddController);
  // With no steps yet, the share is 0, which avoids dividing by zero and an invalid width. The
  // upper limit keeps the bar within its track; step 1 of 3 fills about 33%.
  const share = totalSteps > 0 ? Math.min(1, uploadStep / totalSteps) : 0;
  return (
    <View
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={totalSteps}
      aria-valuenow={uploadStep}
      accessibilityLabel={t('a11y_publishing')}
      style={styles.track}
      testID="add.extra.progress"
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the fill to the track's rounded ends, which matters when the fill is
 * still very narrow.
 */
const styles = StyleSheet.create({
  track: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: withOpacity(ColorConstants.accentColor, 0.15),
    marginBottom: 12,
  },
  fill: { height: '100%', borderRadius: 4, backgroundColor: ColorConstants.accentColor },
});
