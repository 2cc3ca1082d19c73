import type {
  default as BottomSheetType,
  BottomSheetBackdropProps,
  BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { createElement, useCallback, useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sheetTextInput } from '@/core/gestures/sheetTextInput';
import { useGestureKit } from '@/core/gestures/useGestureKit';
import { translate } from '@/core/i18n/i18n';
import { useAppTheme } from '@/core/theme/ThemeConfig';

import { Nav } from './navigation';
import { useOverlayFocus } from './overlayFocus';
import { SheetContainersContext, type SheetContainers } from './sheetContainers';
import type { OverlayEntry } from './types';

const BARRIER_OPACITY = 0.54;

/** The sheet's surface, without the library's own "adjustable" role and English label. */
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

interface Props {
  entry: OverlayEntry;
  /** The sheet was closed in the navigation service: slide it out. */
  leaving: boolean;
  /** The sheet has slid out and can be unmounted. */
  onGone(id: string): void;
}

/**
 * One open bottom sheet: it slides up to the height of its content, and a drag down, a tap on the
 * backdrop (when dismissible) or `Nav.close()` slides it out again. A sheet that the member closed
 * is also removed from the navigation service. `AppTextField`s inside draw the sheet's text
 * input (through the sheet containers), which keeps the sheet above the keyboard on the phone.
 */
/** How often, and how many times, a leaving sheet is asked to close before it is removed. */
const LEAVE_RETRY_MS = 250;
const LEAVE_TRIES = 8;

export function SheetOverlay({ entry, leaving, onGone }: Props) {
  const kit = useGestureKit();
  const { BottomSheet, BottomSheetBackdrop, BottomSheetScrollView, BottomSheetView } = kit;
  const ref = useRef<BottomSheetType>(null);
  // the library's containers take the props of React Native's, some of them typed narrower
  const containers = useMemo<SheetContainers>(
    () => ({
      View: BottomSheetView as SheetContainers['View'],
      ScrollView: BottomSheetScrollView as SheetContainers['ScrollView'],
      TextInput: sheetTextInput(kit),
    }),
    [BottomSheetView, BottomSheetScrollView, kit],
  );
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const component = Nav.overlayComponent('sheet', entry.name);
  const { id, dismissible } = entry;
  useEffect(() => {
    if (!leaving) return;
    ref.current?.close();
    // a close asked for while the sheet still slides in (or before its code arrived and it
    // measured itself) can be dropped by the sheet: ask again, and take it off the screen if it
    // never says that it closed
    let asked = 1;
    const timer = setInterval(() => {
      if (asked++ < LEAVE_TRIES) ref.current?.close();
      else {
        clearInterval(timer);
        onGone(id);
      }
    }, LEAVE_RETRY_MS);
    return () => clearInterval(timer);
  }, [leaving, id, onGone]);
  const onClose = useCallback(() => {
    Nav.closeOverlay(id);
    onGone(id);
  }, [id, onGone]);
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={BARRIER_OPACITY}
        pressBehavior={dismissible ? 'close' : 'none'}
        accessibilityLabel={translate('a11y_close')}
      />
    ),
    [dismissible, BottomSheetBackdrop],
  );
  const frame = useRef<View>(null);
  useOverlayFocus(frame);
  if (!component) return null;
  return (
    <View
      ref={frame}
      style={StyleSheet.absoluteFill}
      role="dialog"
      // the browser keeps its reader inside; on the phone the top overlay is what the reader meets
      aria-modal={Platform.OS === 'web'}
      // once it is leaving, touches reach the screen under it while it slides out
      pointerEvents={leaving ? 'none' : 'box-none'}
      testID="app.sheet"
    >
      <BottomSheet
        ref={ref}
        index={0}
        enableDynamicSizing
        enablePanDownToClose={dismissible}
        onClose={onClose}
        backdropComponent={backdrop}
        backgroundComponent={SheetBackground}
        // the content names its own parts; a slider role around it would hide its controls
        accessible={null}
        accessibilityRole={null}
        accessibilityLabel={null}
        handleComponent={null}
        backgroundStyle={[styles.background, { backgroundColor: theme.sheet.background }]}
        topInset={insets.top}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
      >
        <SheetContainersContext.Provider value={containers}>
          {createElement(component, (entry.args ?? {}) as object)}
        </SheetContainersContext.Provider>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { borderTopStartRadius: 20, borderTopEndRadius: 20 },
});
