export type Listener<A extends unknown[]> = (...args: A) => void;

/**
 * A set of listeners and the call that tells them all. Shared by the controllers, observables,
 * the navigation service, the loading overlay, the snackbar queue, forms and localisation.
 * `subscribe` is a bound field, so it can be handed to `useSyncExternalStore` as it is.
 */
export class Emitter<A extends unknown[] = []> {
  private readonly listeners = new Set<Listener<A>>();

  /** Adds a listener; returns the call that removes it again. */
  subscribe = (listener: Listener<A>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tells every listener, in the order they subscribed; one added while telling waits. */
  emit(...args: A): void {
    for (const listener of [...this.listeners]) listener(...args);
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
