import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { Loading, loadingSettings } from '@/core/loading/loading';

import { BouncingDots } from './BouncingDots';

const SCALE_MS = 200;

/**
 * The blocking overlay: a mask that absorbs every touch while the overlay is shown, with bouncing
 * dots that scale in and out.
 */
export function LoadingHost() {
  const shown = useSyncExternalStore(Loading.subscribe, Loading.getSnapshot);
  const [progress] = useState(() => new Animated.Value(0));
  const [visible, setVisible] = useState(shown);
  if (shown && !visible) setVisible(true);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: SCALE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !shown) setVisible(false);
    });
    return () => animation.stop();
  }, [shown, progress]);
  if (!visible) return null;
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        styles.mask,
        { backgroundColor: loadingSettings.maskColor, opacity: progress },
      ]}
      testID={shown ? 'app.loading' : undefined}
      // while shown the mask takes every touch, and a tap does not dismiss it
      pointerEvents={shown ? 'auto' : 'none'}
      onStartShouldSetResponder={() => shown}
      accessibilityViewIsModal={shown}
    >
      <Animated.View
        style={[
          styles.box,
          {
            borderRadius: loadingSettings.boxRadius,
            backgroundColor: loadingSettings.boxColor,
            transform: [{ scale }],
          },
        ]}
      >
        <View>
          <BouncingDots
            size={loadingSettings.indicatorSize}
            color={loadingSettings.indicatorColor}
          />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mask: { alignItems: 'center', justifyContent: 'center' },
  box: { padding: 16 },
});
