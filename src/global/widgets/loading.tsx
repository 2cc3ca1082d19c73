import type { ReactElement } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { ColorConstants } from '@/core/value/ColorConstants';
import { useScreenSize } from '@/utils/size';

import { BouncingDots } from './BouncingDots';

function ScreenLoading({ color }: { color: string }) {
  const { height } = useScreenSize();
  return (
    <View style={[styles.box, { height: Math.max(0, height - 180) }]} testID="loading.screen">
      <BouncingDots size={20} color={color} />
    </View>
  );
}

/** The loading state of a whole screen: full width, as high as the screen minus 180. */
export function buildLoadingWidget(color: string = ColorConstants.accentColor): ReactElement {
  return <ScreenLoading color={color} />;
}

/** A small loading state: full width, 100 high. */
export function buildSmallLoadingWidget(color: string = ColorConstants.accentColor): ReactElement {
  return (
    <View style={[styles.box, { height: 100 }]} testID="loading.small">
      <BouncingDots size={20} color={color} />
    </View>
  );
}

/** White dots of size 14 in a box of the given height and width (inside buttons). */
export function buildCustomLoadingWidget(
  height: DimensionValue,
  width: DimensionValue,
): ReactElement {
  return (
    <View style={[styles.custom, { height, width }]} testID="loading.custom">
      <BouncingDots size={14} color={ColorConstants.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  custom: { alignItems: 'center', justifyContent: 'center' },
});
