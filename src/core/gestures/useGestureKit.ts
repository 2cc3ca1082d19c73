import { use } from 'react';

/** The gesture and animation libraries, as `gestureKit.ts` exports them. */
export type GestureKit = typeof import('./gestureKit');

let loading: Promise<GestureKit> | undefined;
let loaded: GestureKit | undefined;

/**
 * Fetches the gesture libraries' chunk, once; a failed fetch is tried again on the next call.
 * Resolves when they are ready.
 */
export function loadGestureKit(): Promise<GestureKit> {
  loading ??= import('./gestureKit').then(
    (kit) => (loaded = kit),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The gesture libraries, for a component to draw with. Until their chunk is there the component
 * suspends (the nearest Suspense boundary draws its fallback); a failed fetch throws to the
 * nearest error boundary.
 */
export function useGestureKit(): GestureKit {
  return loaded ?? use(loadGestureKit());
}

/** Fetches the gesture libraries once the page is idle, so that the first gesture has them. */
export function prefetchGestureKit(): void {
  const fetch = () => void loadGestureKit().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetch, { timeout: 2000 });
  else setTimeout(fetch, 500);
}
