import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { createElement, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/ThemeConfig';

import { Nav } from './navigation';
import type { OverlayEntry } from './types';

const BARRIER_OPACITY = 0.54;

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
 * is also removed from the navigation service. Text fields inside keep above the keyboard when they
 * are `BottomSheetTextInput`s.
 */
export function SheetOverlay({ entry, leaving, onGone }: Props) {
  const ref = useRef<BottomSheet>(null);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const component = Nav.overlayComponent('sheet', entry.name);
  useEffect(() => {
    if (leaving) ref.current?.close();
  }, [leaving]);
  const { id, dismissible } = entry;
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
      />
    ),
    [dismissible],
  );
  if (!component) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      // once it is leaving, touches reach the screen under it while it slides out
      pointerEvents={leaving ? 'none' : 'box-none'}
      testID="app.sheet"
    >
      <BottomSheet
        ref={ref}
        index={0}
        enableDynamicSizing
        // the sheet is a container, not one adjustable control: its rows keep their own roles
        accessible={false}
        accessibilityRole="none"
        accessibilityLabel=""
        enablePanDownToClose={dismissible}
        onClose={onClose}
        backdropComponent={backdrop}
        handleComponent={null}
        backgroundComponent={SheetBackground}
        backgroundStyle={[styles.background, { backgroundColor: theme.sheet.background }]}
        topInset={insets.top}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
      >
        {createElement(component, (entry.args ?? {}) as object)}
      </BottomSheet>
    </View>
  );
}

/**
 * The sheet's surface, drawn only: the library's own marks itself as one adjustable control,
 * which would hide the sheet's rows and buttons from screen readers.
 */
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

const styles = StyleSheet.create({
  background: { borderTopStartRadius: 20, borderTopEndRadius: 20 },
});
