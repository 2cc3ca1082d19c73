import { use, useEffect, useState, type ReactNode } from 'react';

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
 * Draws its children once the gesture libraries are there, and nothing before; a failed fetch
 * throws to the nearest error boundary. The wait is an ordinary state update rather than a
 * suspension, which React would reveal only some time after it showed the fallback.
 */
export function GestureKitGate({ children }: { children: ReactNode }) {
  const [state, setState] = useState<'waiting' | 'ready' | { error: unknown }>(() =>
    loaded ? 'ready' : 'waiting',
  );
  useEffect(() => {
    if (state !== 'waiting') return undefined;
    let mounted = true;
    loadGestureKit().then(
      () => mounted && setState('ready'),
      (error: unknown) => mounted && setState({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [state]);
  if (typeof state === 'object') throw state.error;
  return state === 'ready' ? children : null;
}

/**
 * The gesture libraries, for a component to draw with: inside a `GestureKitGate` they are there.
 * Elsewhere the component suspends until their chunk is, and a failed fetch throws to the nearest
 * error boundary.
 */
export function useGestureKit(): GestureKit {
  return loaded ?? use(loadGestureKit());
}
