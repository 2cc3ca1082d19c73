import type { ReactNode } from 'react';

import * as kit from './gestureKit';

/*
 * On Android the bundle holds every module from the start, so the gesture libraries are there
 * at once: nothing to fetch, nothing to wait for.
 */
export type GestureKit = typeof kit;

export function GestureKitGate({ children }: { children: ReactNode }) {
  return children;
}

export function useGestureKit(): GestureKit {
  return kit;
}
