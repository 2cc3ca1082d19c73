import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GestureKitGate, useGestureKit } from '@/core/gestures/useGestureKit';
import { useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';

import { AppIcon } from '../AppIcon';
import { BouncingDots } from '../BouncingDots';
import { Picture } from '../Picture';
import { FullScreenImageProvider } from './FullScreenImageProvider';
import { targets } from '../touchTarget';

/** A drag down by this much (or a quick flick) closes the viewer. */
const CLOSE_DISTANCE = 120;
const CLOSE_VELOCITY = 900;

/**
 * The full-screen image viewer, pushed with the images to show: black, without the status bar;
 * pinch or double-tap to zoom, and the close button, the back action or a swipe down (while not
 * zoomed) to close.
 */
export function ImageViewer() {
  return (
    <GestureKitGate>
      <ViewerBody />
    </GestureKitGate>
  );
}

function ViewerBody() {
  const {
    Animated,
    Gesture,
    GestureDetector,
    scheduleOnRN,
    useAnimatedStyle,
    useSharedValue,
    withTiming,
  } = useGestureKit();
  const t = useT();
  const { images, initialIndex = 0 } = useRouteArgs('ImageViewer');
  const provider = useMemo(
    () => new FullScreenImageProvider(images, initialIndex),
    [images, initialIndex],
  );
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [page, setPage] = useState({ width: window.width, height: window.height });
  const drag = useSharedValue(0);
  const scale = useSharedValue(1);
  const close = () => Nav.close();

  const swipe = Gesture.Pan()
    .maxPointers(1)
    .activeOffsetY([-12, 12])
    .failOffsetX([-24, 24])
    .onUpdate((event) => {
      if (scale.get() <= 1) drag.set(event.translationY);
    })
    .onEnd((event) => {
      const down = event.translationY > CLOSE_DISTANCE || event.velocityY > CLOSE_VELOCITY;
      if (scale.get() <= 1 && down) scheduleOnRN(close);
      else drag.set(withTiming(0));
    });
  const moving = useAnimatedStyle(() => ({
    transform: [{ translateY: drag.value }],
  }));
  const fading = useAnimatedStyle(() => ({
    opacity: 1 - Math.min(Math.abs(drag.value) / 400, 0.6),
  }));

  return (
    <View
      style={styles.screen}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width !== page.width || height !== page.height) setPage({ width, height });
      }}
      testID="imageViewer"
    >
      <StatusBar hidden />
      <GestureDetector gesture={swipe}>
        <Animated.View style={[styles.fill, moving, fading]}>
          <ScrollView
            horizontal
            pagingEnabled
            scrollEnabled={provider.imageCount > 1}
            showsHorizontalScrollIndicator={false}
            contentOffset={{ x: provider.initialIndex * page.width, y: 0 }}
          >
            {Array.from({ length: provider.imageCount }, (_, index) => (
              <View key={index} style={{ width: page.width, height: page.height }}>
                <ZoomableImage
                  key={provider.imageAt(index)}
                  uri={provider.imageAt(index)}
                  scale={scale}
                  label={`${t('a11y_image')} ${index + 1}/${provider.imageCount}`}
                />
              </View>
            ))}
          </ScrollView>
        </Animated.View>
      </GestureDetector>
      <Pressable
        onPress={close}
        role="button"
        accessibilityLabel={t('a11y_close')}
        style={[styles.close, { top: insets.top + 12 }, targets.min]}
        testID="imageViewer.close"
      >
        <AppIcon name="close" size={26} color={ColorConstants.white} />
      </Pressable>
    </View>
  );
}

type LoadState = 'loading' | 'shown' | 'failed';

function ZoomableImage({
  uri,
  scale,
  label,
}: {
  uri: string;
  scale: SharedValue<number>;
  label: string;
}) {
  const { Zoomable } = useGestureKit();
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') {
    return (
      <View style={styles.center} testID="imageViewer.failed">
        <AppIcon
          name="image-broken-variant"
          size={48}
          color={withOpacity(ColorConstants.white, 0.7)}
        />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Zoomable
        minScale={1}
        maxScale={5}
        doubleTapScale={3}
        scale={scale}
        isDoubleTapEnabled
        style={styles.fill}
      >
        <Picture
          uri={uri}
          style={styles.fill}
          fit="contain"
          label={label}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          testID="imageViewer.image"
        />
      </Zoomable>
      {state === 'loading' && (
        <View style={styles.center} pointerEvents="none">
          <BouncingDots size={12} color={ColorConstants.white} testID="imageViewer.loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.black },
  fill: { flex: 1 },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    end: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(ColorConstants.white, 0.16),
  },
});
