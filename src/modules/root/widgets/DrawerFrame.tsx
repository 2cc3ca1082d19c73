import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useObservable } from '@/core/controller/useController';
import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';

import type { DrawerState } from '../RootController';

/** How long the drawer takes to open or close. */
export const DRAWER_MS = 250;
/** The drawer's share of the frame's width. */
export const DRAWER_WIDTH = 0.75;
/** The main screen's size while the drawer is open. */
const OPEN_SCALE = 0.85;
const OPEN_RADIUS = 30;
const BACKDROP = '#F5F4F4';
const EASING = Easing.inOut(Easing.ease);
// the web has no native animation driver
const NATIVE_DRIVER = Platform.OS !== 'web';

interface DrawerFrameProps {
  state: DrawerState;
  drawer: ReactNode;
  children: ReactNode;
  testID: string;
}

/**
 * The side drawer around the shell: opening it slides the main screen aside (towards the end of
 * the line, so the drawer comes from the right in Persian) and shrinks it to 85 % with rounded
 * corners. A tap on the main screen or the system back action closes it; closed, it is not drawn,
 * and until it first opens its menu is not even built.
 * React Native's own animation runs the slide, on the native driver on Android: the shell is
 * drawn right after start, and the larger animation library would have to load before it.
 */
export function DrawerFrame({ state, drawer, children, testID }: DrawerFrameProps) {
  const t = useT();
  const open = useObservable(state.isOpen);
  const rtl = isRtl(useLocale());
  const [width, setWidth] = useState(0);
  // closed and done sliding back: only then is the drawer taken off the screen
  const [settled, setSettled] = useState(!open);
  if (open && settled) setSettled(false);
  const shown = open || !settled;
  // the menu is built on the first opening and kept from then on: most sessions never open it
  const [built, setBuilt] = useState(shown);
  if (shown && !built) setBuilt(true);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DRAWER_MS,
      easing: EASING,
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.start();
    if (open) return () => slide.stop();
    const hide = setTimeout(() => setSettled(true), DRAWER_MS);
    return () => {
      slide.stop();
      clearTimeout(hide);
    };
  }, [open, progress]);

  useEffect(() => {
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // a dialog opened from the drawer goes first
      if (Nav.isOverlayOpen) return false;
      state.close();
      return true;
    });
    return () => sub.remove();
  }, [open, state]);

  // the main screen's inner edge ends where the drawer does
  const shift = width * (DRAWER_WIDTH - (1 - OPEN_SCALE) / 2) * (rtl ? -1 : 1);
  const mainStyle = {
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, shift] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, OPEN_SCALE] }) },
    ],
  };

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      <View
        style={[styles.drawer, { width: width * DRAWER_WIDTH }, !shown && styles.hidden]}
        testID="root.drawer"
      >
        {built && drawer}
      </View>
      <Animated.View style={[styles.main, shown && styles.raised, mainStyle]}>
        {children}
        {shown && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => state.close()}
            accessibilityRole="button"
            accessibilityLabel={t('a11y_close_menu')}
            testID="root.drawer.close"
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: BACKDROP, overflow: 'hidden' },
  drawer: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  hidden: { display: 'none' },
  main: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: ColorConstants.lightScaffoldBackgroundColor,
  },
  // the corners round while the drawer is out (the native driver animates transforms only)
  raised: {
    borderRadius: OPEN_RADIUS,
    shadowColor: ColorConstants.black,
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
});
