import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { BouncingDots } from '@/global/widgets/BouncingDots';

import { Loading, loadingSettings } from './loading';

/** The blocking overlay: a mask that absorbs every touch, with bouncing dots that scale in. */
export function LoadingHost() {
  const shown = useSyncExternalStore(Loading.subscribe, Loading.getSnapshot);
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!shown) return;
    scale.setValue(0.6);
    Animated.timing(scale, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [shown, scale]);
  if (!shown) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.mask, { backgroundColor: loadingSettings.maskColor }]}
      testID="app.loading"
      // the mask takes every touch and a tap does not dismiss it
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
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
        <BouncingDots size={loadingSettings.indicatorSize} color={loadingSettings.indicatorColor} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { alignItems: 'center', justifyContent: 'center' },
  box: { padding: 16 },
});
