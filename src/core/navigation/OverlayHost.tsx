import {
  createElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { GestureKitGate } from '@/core/gestures/useGestureKit';
import { translate } from '@/core/i18n/i18n';

import { Nav } from './navigation';
import { useOverlayFocus, useOverlayKeys } from './overlayFocus';
import { preloadSheetOverlay, SheetOverlay } from './sheetOverlayCode';
import type { OverlayEntry } from './types';

interface Shown {
  entry: OverlayEntry;
  /** Closed in the navigation service, still sliding out on screen. */
  leaving: boolean;
}

/**
 * The overlays on screen: the open ones in the order they opened, plus the sheets that were closed
 * and still slide out. A dialog goes at once.
 */
function useShownOverlays(open: readonly OverlayEntry[]) {
  const [state, setState] = useState(() => ({
    open,
    shown: open.map((entry): Shown => ({ entry, leaving: false })),
  }));
  let current = state;
  if (state.open !== open) {
    const stillOpen = new Set(open.map((o) => o.id));
    const known = new Set(state.shown.map((s) => s.entry.id));
    const shown = state.shown
      .filter((s) => stillOpen.has(s.entry.id) || s.entry.kind === 'sheet')
      .map((s) => (stillOpen.has(s.entry.id) || s.leaving ? s : { ...s, leaving: true }));
    for (const entry of open) if (!known.has(entry.id)) shown.push({ entry, leaving: false });
    current = { open, shown };
    setState(current);
  }
  const gone = useCallback((id: string) => {
    setState((s) => ({ ...s, shown: s.shown.filter((x) => x.entry.id !== id) }));
  }, []);
  return [current.shown, gone] as const;
}

/** A dialog's own title, which names it for screen readers; none when it was given none. */
function titleOf(args: unknown): string | undefined {
  const title = (args as { title?: unknown } | null | undefined)?.title;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

function DialogOverlay({ entry }: { entry: OverlayEntry }) {
  const component = Nav.overlayComponent('dialog', entry.name);
  const ref = useRef<View>(null);
  useOverlayFocus(ref);
  if (!component) return null;
  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-modal={Platform.OS === 'web'}
      // its own title when it was given one; otherwise this name, until its heading is drawn (its
      // code may still be on its way)
      aria-label={titleOf(entry.args) ?? translate('a11y_dialog')}
      testID="app.dialog"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('a11y_close')}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.dismissible && Nav.closeOverlay(entry.id)}
        testID="app.dialog.barrier"
      />
      <View pointerEvents="box-none" style={styles.dialogSlot}>
        {createElement(component, entry.args ?? {})}
      </View>
    </View>
  );
}

/**
 * Draws the open dialogs and bottom sheets over the screens, the latest on top; the system back
 * action closes the top one.
 */
export function OverlayHost() {
  const open = useSyncExternalStore(Nav.subscribe, () => Nav.openOverlays);
  const [shown, gone] = useShownOverlays(open);
  useOverlayKeys();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => Nav.handleSystemBack());
    return () => sub.remove();
  }, []);
  const sheetShown = shown.some(({ entry }) => entry.kind === 'sheet');
  useEffect(() => {
    if (sheetShown) preloadSheetOverlay();
  }, [sheetShown]);
  return (
    <>
      {shown.map(({ entry, leaving }) =>
        entry.kind === 'dialog' ? (
          <DialogOverlay key={entry.id} entry={entry} />
        ) : (
          // a sheet waits here while the gesture libraries and its own code are fetched
          <GestureKitGate key={entry.id}>
            <SheetOverlay entry={entry} leaving={leaving} onGone={gone} />
          </GestureKitGate>
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogSlot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
