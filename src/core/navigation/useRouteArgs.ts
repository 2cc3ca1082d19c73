import { createContext, useContext } from 'react';

import type { ScreenArgs } from './names';
import type { RouteEntry } from './types';

/** The route a screen was built for; provided by `RouteView`. */
export const RouteContext = createContext<RouteEntry | null>(null);

/**
 * The arguments that the screen `screen` was pushed with. They belong to the route this screen was
 * built for, not to the top route, so a screen under another of its kind keeps its own. The name
 * must be the screen's own: reading another screen's arguments is a programming error.
 */
export function useRouteArgs<K extends keyof S & string, S extends object = ScreenArgs>(
  screen: K,
): S[K] {
  const route = useContext(RouteContext);
  if (!route) throw new Error(`useRouteArgs("${screen}") is used outside a route of the navigator`);
  if (route.name !== screen) {
    throw new Error(`useRouteArgs("${screen}") is used inside the route "${route.name}"`);
  }
  return route.args as S[K];
}
