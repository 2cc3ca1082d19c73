import { createElement, useEffect, useState, type ComponentType } from 'react';

import { CodeUnavailableError, type LazyComponent } from './lazyComponent';
import { Nav } from './navigation';
import type { Bindings } from './types';

/** Bindings whose controllers' code is fetched when the route is first pushed, or preloaded. */
export interface LaterBindings extends Bindings {
  /** Starts fetching the controllers' code; resolves once every waiting route has them. */
  ready(): Promise<void>;
  /** Whether the controllers' code is there, so that pushing the route registers them at once. */
  isReady(): boolean;
}

/**
 * Bindings that register their controllers from a module loaded with `import()`, so that the
 * controllers' code (and whatever it imports) is not part of the start-up bundle. Once the module
 * is there, pushing the route registers them at once, as plain bindings do. Before that, the route
 * is remembered and its controllers are registered for it as soon as the module arrives (unless
 * the route has left meanwhile); the route's screen waits for that through `afterBindings`. A
 * failed fetch is tried again by the next `ready()`, the routes still waiting included.
 */
export function laterBindings<M>(
  name: string,
  load: () => Promise<M>,
  register: (module: M) => void,
): LaterBindings {
  let loaded: M | undefined;
  let pending: Promise<void> | undefined;
  const waiting: string[] = [];

  const start = (): Promise<void> => {
    pending ??= load().then(
      (module) => {
        loaded = module;
        for (const routeId of waiting.splice(0)) Nav.bindLater(routeId, () => register(module));
      },
      (error: unknown) => {
        pending = undefined;
        throw new CodeUnavailableError(name, error);
      },
    );
    return pending;
  };

  return {
    dependencies() {
      if (loaded !== undefined) {
        register(loaded);
        return;
      }
      const routeId = Nav.bindingRouteId();
      if (routeId !== undefined) waiting.push(routeId);
      // a failure shows where the route's screen waits for these bindings
      start().catch(() => undefined);
    },
    ready: start,
    isReady: () => loaded !== undefined,
  };
}

/**
 * The route's page, drawn once its bindings' controllers are there: in the first frame when they
 * already are (and the page's own code too), else as soon as they arrive, the page's code being
 * fetched meanwhile. A failure reaches the nearest error boundary as a `CodeUnavailableError`, as
 * for any page whose code cannot be fetched, and the next draw tries again.
 */
export function afterBindings<P extends object>(
  page: LazyComponent<P>,
  bindings: LaterBindings,
): LazyComponent<P> {
  type State = 'waiting' | 'ready' | { error: unknown };
  function Page(props: P) {
    const [state, setState] = useState<State>(() => (bindings.isReady() ? 'ready' : 'waiting'));
    const waiting = state === 'waiting';
    useEffect(() => {
      if (!waiting) return undefined;
      let mounted = true;
      page.preload().catch(() => undefined);
      bindings.ready().then(
        () => mounted && setState('ready'),
        (error: unknown) => mounted && setState({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    if (typeof state === 'object') throw state.error;
    if (waiting) return null;
    return createElement(page as ComponentType<P>, props);
  }
  Page.displayName = `AfterBindings(${page.displayName ?? 'page'})`;
  Page.preload = () => Promise.all([page.preload(), bindings.ready()]).then(() => undefined);
  return Page;
}
