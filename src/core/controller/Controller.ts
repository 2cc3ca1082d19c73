type Listener = () => void;

const ALL = '';

/**
 * Base class of every screen's state holder. Plain TypeScript: screens bind to it through
 * `useController`. `update()` rebuilds the parts bound to the controller as a whole; `update(['x'])`
 * rebuilds only the parts bound to key "x".
 */
export abstract class Controller {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly revisions = new Map<string, number>();
  private closed = false;

  /** Runs once, when the registry takes this controller in. */
  onInit(): void {}

  /** Runs once, when the controller's route is removed or it is deleted from the registry. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  update(keys?: readonly string[]): void {
    for (const key of keys ?? [ALL]) {
      this.revisions.set(key, (this.revisions.get(key) ?? 0) + 1);
      this.listeners.get(key)?.forEach((listener) => listener());
    }
  }

  /** Subscribes to plain updates, or to updates of one key. Returns the unsubscribe. */
  subscribe(listener: Listener, key: string = ALL): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** A number that changes with every update of the key; the snapshot for useSyncExternalStore. */
  revision(key: string = ALL): number {
    return this.revisions.get(key) ?? 0;
  }

  /** @internal Called by the registry. */
  markClosed(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A single value that notifies its watchers as soon as it changes. */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get = (): T => this.current;
}
