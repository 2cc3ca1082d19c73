import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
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
import {
  SNACKBAR_SLIDE_MS,
  snackbarQueue,
  snackbarRoom,
  type SnackbarQueue,
  type SnackbarRoom,
} from '@/utils/snackbarQueue';

import { AppText } from './AppText';

const OFFSCREEN = 200;
const MARGIN = 20;
/** The gap between a snackbar and the field, sheet or bar it stands above. */
export const CLEARANCE = 8;
const SWIPE_DISTANCE = 60;
const useNative = Platform.OS !== 'web';
/** Flutter's "fast out" feel: quick at first, settling slowly. */
const FAST_OUT = Easing.out(Easing.circle);
/** Blurs what lies behind the bar on the web (radius 7); React Native has no backdrop blur. */
const webBlur = Platform.OS === 'web' ? ({ backdropFilter: 'blur(7px)' } as ViewStyle) : null;

/**
 * Keeps snackbars clear of the view this is spread on (a field or a sheet in use): while it is
 * shown on the current screen, a snackbar stands above it instead of over it.
 */
export function useKeepSnackbarClear(room: SnackbarRoom = snackbarRoom): {
  /** The callback ref for the view. */
  attach: (view: View | null) => void;
  onLayout: () => void;
} {
  const [view, attach] = useState<View | null>(null);
  const [screen] = useState(() => Nav.current?.id);
  useEffect(() => {
    if (view === null) return;
    return room.keepClear(screen, (report) => view.measureInWindow((_x, y) => report(y)));
  }, [room, screen, view]);
  const onLayout = useCallback(() => room.refresh(), [room]);
  return { attach, onLayout };
}

/**
 * How far a bar drawn at the bottom of `layer` rises to stand clear of the views in use on the
 * current screen (`useKeepSnackbarClear`), measured again each time `shown` changes: 0 when
 * nothing is in the way; the bar adds `CLEARANCE` to a lift above 0.
 */
export function useSnackbarLift(
  shown: unknown,
  room: SnackbarRoom = snackbarRoom,
): { layer: RefObject<View | null>; lift: number } {
  useSyncExternalStore(room.subscribe, room.getRevision);
  const screen = useSyncExternalStore(Nav.subscribe, () => Nav.current?.id);
  const layer = useRef<View>(null);
  const [layerBottom, setLayerBottom] = useState<number | null>(null);
  // each new bar measures again what it keeps clear of: sheets slide, the keyboard moves
  useEffect(() => {
    if (shown === undefined || shown === null) return;
    room.refresh();
    layer.current?.measureInWindow((_x, y, _w, height) => setLayerBottom(y + height));
  }, [shown, room]);
  const inUseTop = room.topFor(screen);
  const lift = inUseTop !== null && layerBottom !== null ? Math.max(0, layerBottom - inUseTop) : 0;
  return { layer, lift };
}

/**
 * Draws the snackbar that the queue holds, floating at the bottom with a margin of 20, or above
 * the field or sheet in use on the current screen (`useKeepSnackbarClear`). Mount it once, above
 * the screens (the frame does). A swipe sideways or down takes it away; a tap closes it and drops
 * every waiting one.
 */
export function SnackbarHost({
  queue = snackbarQueue,
  room = snackbarRoom,
}: {
  queue?: SnackbarQueue;
  room?: SnackbarRoom;
}) {
  // a language change shows the text again in the new language
  useLocale();
  const current = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  const [slide] = useState(() => new Animated.Value(OFFSCREEN));
  const [swipeX] = useState(() => new Animated.Value(0));
  const [swipeY] = useState(() => new Animated.Value(0));
  const id = current?.id;
  const phase = current?.phase;
  const replacing = current?.replacing === true;
  const { layer, lift } = useSnackbarLift(id, room);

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
    // one that takes the place of the one on screen shows where that one is
    if (phase === 'in' && !replacing) {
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
  }, [id, phase, replacing, slide, swipeX, swipeY]);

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
    <View ref={layer} pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        {...pan.panHandlers}
        style={[
          styles.bar,
          lift > 0 && { marginBottom: lift + CLEARANCE },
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
  bar: { margin: MARGIN, padding: 16, borderRadius: 10 },
});
