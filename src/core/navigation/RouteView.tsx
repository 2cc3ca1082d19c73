import { createElement, Suspense } from 'react';

import { Nav } from './navigation';
import { ScreenBoundary } from './ScreenBoundary';
import type { RouteEntry } from './types';
import { RouteContext } from './useRouteArgs';

/**
 * Draws the page or screen of one route: it provides the route to `useRouteArgs`, catches render
 * errors, and waits for a lazily loaded component.
 */
export function RouteView({ entry }: { entry: RouteEntry }) {
  const component = entry.kind === 'named' ? Nav.page(entry.name)?.page : Nav.screen(entry.name);
  if (!component) return null;
  return (
    <RouteContext.Provider value={entry}>
      <ScreenBoundary name={entry.name}>
        <Suspense fallback={null}>
          {/* the component comes from the route table, so it is the same on every render */}
          {createElement(component)}
        </Suspense>
      </ScreenBoundary>
    </RouteContext.Provider>
  );
}
