import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Loading, loadingSettings } from './loading';

/** The blocking overlay: a mask that absorbs every touch, with bouncing dots in the middle. */
export function LoadingHost() {
  const shown = useSyncExternalStore(Loading.subscribe, Loading.getSnapshot);
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(scale, {
      toValue: shown ? 1 : 0,
      duration: 200,
      useNativeDriver: true,
    }).start();
  }, [shown, scale]);
  if (!shown) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.mask]}
      testID="app.loading"
      onStartShouldSetResponder={() => true}
    >
      <Animated.View style={[styles.box, { transform: [{ scale }] }]}>
        <View />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    backgroundColor: loadingSettings.maskColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    padding: 16,
    borderRadius: loadingSettings.boxRadius,
    backgroundColor: loadingSettings.boxColor,
  },
});
