import { Emitter, type Listener } from './emitter';

/**
 * The signals that cross features, each with the arguments it carries. A feature that changes
 * something another one shows tells it here instead of calling into it; whoever shows it listens.
 */
export interface AppEvents {
  /** The chat's unread count may have changed (a chat list was loaded): the shell asks again. */
  unreadCountChanged: [];
  /** The signed-in member's profile changed on the server (an edit was saved): load it again. */
  ownProfileChanged: [];
  /** The member published a content: the feed shows its "All" tab from page 1. */
  contentPublished: [];
  /** A connection request was accepted or rejected; the asker's id when it was known. */
  connectionRequestAnswered: [requestId: number, askerId: number | null];
}

/** One emitter per event name, typed by a map from name to the event's arguments. */
export class EventBus<E extends { [K in keyof E]: unknown[] }> {
  private readonly emitters = new Map<keyof E, Emitter<never>>();

  private emitter<K extends keyof E>(name: K): Emitter<E[K]> {
    let emitter = this.emitters.get(name) as Emitter<E[K]> | undefined;
    if (!emitter) {
      emitter = new Emitter<E[K]>();
      this.emitters.set(name, emitter as unknown as Emitter<never>);
    }
    return emitter;
  }

  /** Listens to `name`; returns the call that stops listening. */
  on<K extends keyof E>(name: K, listener: Listener<E[K]>): () => void {
    return this.emitter(name).subscribe(listener);
  }

  /** Tells every listener of `name`, in the order they started listening. */
  emit<K extends keyof E>(name: K, ...args: E[K]): void {
    this.emitter(name).emit(...args);
  }

  /** How many listen to `name`. */
  listeners<K extends keyof E>(name: K): number {
    return this.emitters.get(name)?.size ?? 0;
  }

  /** Drops every listener. For tests. */
  clear(): void {
    this.emitters.forEach((emitter) => emitter.clear());
  }
}

/** The app's one emitter of cross-feature signals. */
export const appEvents = new EventBus<AppEvents>();
