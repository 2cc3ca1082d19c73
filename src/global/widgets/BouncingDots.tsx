import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';

/** One full cycle of the three dots. */
export const BOUNCE_CYCLE_MS = 1400;
/** Each dot starts this fraction of a cycle after the one before. */
export const BOUNCE_STAGGER = 0.2;

/**
 * The keyframes of one dot as an interpolation of the cycle's progress (0 to 1): it grows from 0
 * to full size over the first 40 % of its own cycle, shrinks back by 80 % and rests; its cycle
 * starts `delay` (a fraction) after the shared one.
 */
export function dotKeyframes(delay: number): { inputRange: number[]; outputRange: number[] } {
  const shape: [number, number][] = [
    [0, 0],
    [0.4, 1],
    [0.8, 0],
    [1, 0],
  ];
  const valueAt = (t: number) => {
    const local = (((t - delay) % 1) + 1) % 1;
    for (let i = 1; i < shape.length; i++) {
      const [t0, v0] = shape[i - 1];
      const [t1, v1] = shape[i];
      if (local <= t1) return v0 + ((v1 - v0) * (local - t0)) / (t1 - t0);
    }
    return 0;
  };
  const points = new Set<number>([0, 1]);
  for (const [t] of shape) points.add(Number((((t + delay) % 1) + 0).toFixed(6)));
  const inputRange = [...points].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((t) => Number(valueAt(t).toFixed(6))) };
}

export interface BouncingDotsProps {
  /** Diameter of each dot. */
  size: number;
  color: string;
  testID?: string;
}

/** Three dots that bounce in turn, one cycle every 1400 ms (the app's only loading indicator). */
export function BouncingDots({ size, color, testID = 'loading.dots' }: BouncingDotsProps) {
  const t = useT();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: BOUNCE_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <View
      style={styles.row}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={t('a11y_loading')}
    >
      {[0, 1, 2].map((i) => (
        <Animated.View
          key={i}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 8,
            backgroundColor: color,
            transform: [{ scale: progress.interpolate(dotKeyframes(i * BOUNCE_STAGGER)) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
