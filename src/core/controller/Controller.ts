import { Emitter, type Listener } from '@/core/events/emitter';

const ALL = '';

/**
 * Base class of every screen's state holder. Plain TypeScript: screens bind to it through
 * `useController`. `update()` rebuilds the parts bound to the controller as a whole; `update(['x'])`
 * rebuilds only the parts bound to key "x".
 */
export abstract class Controller {
  private readonly emitters = new Map<string, Emitter>();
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
      this.emitters.get(key)?.emit();
    }
  }

  /** Subscribes to plain updates, or to updates of one key. Returns the unsubscribe. */
  subscribe(listener: Listener<[]>, key: string = ALL): () => void {
    let emitter = this.emitters.get(key);
    if (!emitter) {
      emitter = new Emitter();
      this.emitters.set(key, emitter);
    }
    return emitter.subscribe(listener);
  }

  /** A number that changes with every update of the key; the snapshot for useSyncExternalStore. */
  revision(key: string = ALL): number {
    return this.revisions.get(key) ?? 0;
  }

  /** @internal Called by the registry. */
  markClosed(): void {
    this.closed = true;
    this.emitters.forEach((emitter) => emitter.clear());
    this.emitters.clear();
  }
}

/** A single value that notifies its watchers as soon as it changes. */
export class Observable<T> {
  private current: T;
  private readonly changes = new Emitter();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changes.emit();
  }

  subscribe = this.changes.subscribe;

  get = (): T => this.current;
}
