import type { ReactNode } from 'react';

import { lazyComponent } from '@/core/navigation/lazyComponent';

/** The gesture and animation libraries, as `gestureKit.ts` exports them. */
export type GestureKit = typeof import('./gestureKit');

let loading: Promise<GestureKit> | undefined;
let loaded: GestureKit | undefined;

/**
 * Fetches the gesture libraries' chunk, once; a failed fetch is tried again on the next call.
 * Resolves when they are ready.
 */
function loadGestureKit(): Promise<GestureKit> {
  loading ??= import('./gestureKit').then(
    (kit) => (loaded = kit),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function KitReady({ children }: { children: ReactNode }) {
  return children;
}

/**
 * Draws its children once the gesture libraries are there, and nothing before; a failed fetch
 * throws to the nearest error boundary, and the next draw tries again (see `lazyComponent`).
 */
export const GestureKitGate = lazyComponent('GestureKitGate', () =>
  loadGestureKit().then(() => KitReady),
);

/** The gesture libraries, for a component drawn inside a `GestureKitGate`. */
export function useGestureKit(): GestureKit {
  if (!loaded) throw new Error('useGestureKit is called outside a GestureKitGate');
  return loaded;
}
