import type { Context, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/*
 * On the web the gesture library's root view is a plain view that tells the gesture detectors
 * below it that they have a root. Drawing those two here keeps the library (and the animation
 * library it loads) out of the start-up bundle: it arrives with the first sheet. The context is
 * the library's own module, so its detectors find it; that module ships no types of its own.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const { default: RootContext } =
  require('react-native-gesture-handler/lib/module/GestureHandlerRootViewContext') as {
    default: Context<boolean>;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <RootContext.Provider value>
      <View style={styles.fill}>{children}</View>
    </RootContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
