import {
  createElement,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';

/**
 * A component's code could not be fetched (in the browser, most often for want of a connection);
 * what the loader raised is its cause.
 */
export class CodeUnavailableError extends Error {
  constructor(name: string, cause: unknown) {
    super(`The code of ${name} could not be loaded`, { cause });
    this.name = 'CodeUnavailableError';
  }
}

/** A component whose module is loaded when it is first drawn, or earlier through `preload`. */
export interface LazyComponent<P> extends FunctionComponent<P> {
  /** Starts loading the module, unless it is loaded or on its way; resolves once it is there. */
  preload(): Promise<void>;
}

/** The props of a component type. */
type PropsOf<C> =
  C extends ComponentType<infer P> ? (unknown extends P ? Record<never, never> : P) : never;

/**
 * Draws the component that `load` resolves to, calling `load` only when the component is first
 * drawn or preloaded. With `load` importing the module through `import()`, the bundler splits the
 * module off, and it is fetched and run only then. Until it is there the component draws nothing,
 * and once it is there it is drawn by an ordinary state update. It does not suspend: React reveals
 * a suspended part only some time (about 300 ms) after it showed the fallback, which would hold
 * back every screen opened for the first time. A component whose module is already there, because
 * it was preloaded or drawn before, is drawn in the first frame. A failed load throws a
 * `CodeUnavailableError` to the nearest error boundary, and the next draw tries again. `name` names the component in React's
 * tools.
 */
export function lazyComponent<P>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw new CodeUnavailableError(name, error);
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [state, setState] = useState<LoadState<P>>(() =>
      loaded ? { component: loaded } : { waiting: true },
    );
    const waiting = 'waiting' in state;
    useEffect(() => {
      if (!waiting) return undefined;
      let mounted = true;
      start().then(
        (component) => mounted && setState({ component }),
        (error: unknown) => mounted && setState({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    if ('error' in state) throw state.error;
    if ('waiting' in state) return null;
    return createElement(state.component as ComponentType<object>, props as object);
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = () => start().then(() => undefined);
  return Lazy;
}

type LoadState<P> = { waiting: true } | { component: ComponentType<P> } | { error: unknown };

type ComponentModules<L> = {
  [K in keyof L]: () => Promise<{ [N in K]: ComponentType<never> }>;
};

type LazyComponentsOf<L> = {
  [K in keyof L & string]: L[K] extends () => Promise<infer M>
    ? LazyComponent<PropsOf<M[K & keyof M]>>
    : never;
};

/**
 * A lazily loaded component for every entry, each the export of its module that has the entry's
 * name: `lazyComponents({ EmailPage: () => import('@/modules/auth/EmailPage') })`.
 */
export function lazyComponents<L extends ComponentModules<L>>(loaders: L): LazyComponentsOf<L> {
  const entries = Object.entries(loaders as Record<string, () => Promise<Record<string, unknown>>>);
  return Object.fromEntries(
    entries.map(([name, load]) => [
      name,
      lazyComponent(name, async () => (await load())[name] as ComponentType<object>),
    ]),
  ) as unknown as LazyComponentsOf<L>;
}
