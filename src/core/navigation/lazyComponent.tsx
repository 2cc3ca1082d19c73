import {
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';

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
 * module off, and it is fetched and run only then. Until it is there the component draws nothing:
 * it waits inside its own Suspense boundary, so it can be used wherever a component goes. A
 * failed load throws to the nearest error boundary, and the next draw tries again. `name` names
 * the component in React's tools.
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
        throw error;
      },
    );
    return pending;
  };

  // React keeps a failed lazy component failed, so a failure makes a fresh one for the retry.
  const fresh = (): ComponentType<object> =>
    lazy(() =>
      start().then(
        (component) => ({ default: component as ComponentType<object> }),
        (error: unknown) => {
          Inner = fresh();
          throw error;
        },
      ),
    );
  let Inner = fresh();

  function Lazy(props: P) {
    // Once the module is there (preloaded, or drawn before) the component is drawn directly:
    // suspending again would hold the frame back, as React reveals a suspended part only some
    // time after it showed the fallback.
    // Chosen once per mount, since another component type would mount the content anew.
    const [inner] = useState(() => (loaded as ComponentType<object> | undefined) ?? Inner);
    return <Suspense fallback={null}>{createElement(inner, props as object)}</Suspense>;
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = () => start().then(() => undefined);
  return Lazy;
}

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
