import { useCallback, useState, useSyncExternalStore } from 'react';

import type { Controller, Observable } from './Controller';
import { registry, type ControllerType } from './registry';

/**
 * Binds a screen (or, with `key`, one part of it) to a controller: the component re-renders on
 * every `update()` (or `update([key])`) of that controller.
 */
export function useController<T extends Controller>(
  type: ControllerType<T>,
  options: { tag?: string; key?: string } = {},
): T {
  const [controller] = useState(() => registry.find(type, options.tag));
  const { key } = options;
  // stable across renders, so React keeps one subscription until the controller or key changes
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener, key),
    [controller, key],
  );
  const revision = useCallback(() => controller.revision(key), [controller, key]);
  useSyncExternalStore(subscribe, revision);
  return controller;
}

/** Re-renders the component whenever the observable's value changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get);
}
