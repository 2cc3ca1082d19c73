import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { Nav } from './navigation';
import type { OverlayEntry } from './types';

function Overlay({ entry }: { entry: OverlayEntry }) {
  const isSheet = entry.kind === 'sheet';
  return (
    <View style={StyleSheet.absoluteFill} testID={`app.${entry.kind}`}>
      <Pressable
        accessibilityLabel="close"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.dismissible && Nav.closeOverlay(entry.id)}
        testID={`app.${entry.kind}.barrier`}
      />
      <View pointerEvents="box-none" style={isSheet ? styles.sheetSlot : styles.dialogSlot}>
        {entry.render()}
      </View>
    </View>
  );
}

/** Draws the open dialogs and sheets over the screens; the system back action closes the top one. */
export function OverlayHost() {
  const overlays = useSyncExternalStore(Nav.subscribe, () => Nav.openOverlays);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = Nav.openOverlays[Nav.openOverlays.length - 1];
      if (!top) return false;
      if (top.dismissible) Nav.closeOverlay(top.id);
      return true;
    });
    return () => sub.remove();
  }, []);
  return (
    <>
      {overlays.map((entry) => (
        <Overlay key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogSlot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  sheetSlot: { flex: 1, justifyContent: 'flex-end' },
});
