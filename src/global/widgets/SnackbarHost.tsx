import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { serverText, useLocale } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { textDirectionOf } from '@/utils/textDirection';
import { SNACKBAR_SLIDE_MS, snackbarQueue, type SnackbarQueue } from '@/utils/snackbarQueue';

import { AppText } from './AppText';

const OFFSCREEN = 200;
const SWIPE_DISTANCE = 60;
const useNative = Platform.OS !== 'web';
/** Flutter's "fast out" feel: quick at first, settling slowly. */
const FAST_OUT = Easing.out(Easing.circle);
/** Blurs what lies behind the bar on the web (radius 7); React Native has no backdrop blur. */
const webBlur = Platform.OS === 'web' ? ({ backdropFilter: 'blur(7px)' } as ViewStyle) : null;

/**
 * Draws the snackbar that the queue holds, floating at the bottom with a margin of 20. Mount it
 * once, above the screens (the frame does). A swipe sideways or down takes it away; a tap closes
 * it and drops every waiting one.
 */
export function SnackbarHost({ queue = snackbarQueue }: { queue?: SnackbarQueue }) {
  // a language change shows the text again in the new language
  useLocale();
  const current = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  const [slide] = useState(() => new Animated.Value(OFFSCREEN));
  const [swipeX] = useState(() => new Animated.Value(0));
  const [swipeY] = useState(() => new Animated.Value(0));
  const id = current?.id;
  const phase = current?.phase;

  // a failure goes with the screen it was shown on
  useEffect(() => {
    const untrack = queue.trackScreens({
      currentScreen: () => Nav.current?.id,
      isScreenOpen: (screenId) => Nav.route(screenId) !== undefined,
    });
    const unsubscribe = Nav.subscribe(() => queue.screensChanged());
    return () => {
      unsubscribe();
      untrack();
    };
  }, [queue]);

  useEffect(() => {
    if (id === undefined) return;
    if (phase === 'in') {
      slide.setValue(OFFSCREEN);
      swipeX.setValue(0);
      swipeY.setValue(0);
    }
    const anim = Animated.timing(slide, {
      toValue: phase === 'in' ? 0 : OFFSCREEN,
      duration: SNACKBAR_SLIDE_MS,
      easing: FAST_OUT,
      useNativeDriver: useNative,
    });
    anim.start();
    return () => anim.stop();
  }, [id, phase, slide, swipeX, swipeY]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || g.dy > 8,
        onPanResponderMove: (_e, g) => {
          swipeX.setValue(g.dx);
          swipeY.setValue(Math.max(0, g.dy));
        },
        onPanResponderRelease: (_e, g) => {
          const sideways = Math.abs(g.dx) > SWIPE_DISTANCE;
          const down = g.dy > SWIPE_DISTANCE / 2;
          if (sideways || down) {
            Animated.timing(sideways ? swipeX : swipeY, {
              toValue: sideways ? Math.sign(g.dx) * 600 : OFFSCREEN,
              duration: 200,
              useNativeDriver: useNative,
            }).start(() => queue.remove());
          } else {
            Animated.parallel([
              Animated.spring(swipeX, { toValue: 0, useNativeDriver: useNative }),
              Animated.spring(swipeY, { toValue: 0, useNativeDriver: useNative }),
            ]).start();
          }
        },
      }),
    [queue, swipeX, swipeY],
  );

  if (!current) return null;
  // a server's English text in the Persian app still ends with its full stop, and the reverse
  const text = serverText(current.text);
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        {...pan.panHandlers}
        style={[
          styles.bar,
          webBlur,
          {
            backgroundColor: current.color,
            transform: [{ translateY: Animated.add(slide, swipeY) }, { translateX: swipeX }],
          },
        ]}
        testID="snackbar"
      >
        <Pressable
          onPress={() => queue.dismissAll()}
          testID="snackbar.tap"
          // read out when the member's reader is free, without cutting in
          role="status"
          accessibilityLiveRegion="polite"
        >
          <AppText
            variant="subtitle"
            color={ColorConstants.white}
            align="center"
            direction={textDirectionOf(text)}
            testID="snackbar.text"
          >
            {text}
          </AppText>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  bar: { margin: 20, padding: 16, borderRadius: 10 },
});
