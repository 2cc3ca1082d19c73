import { Emitter } from '@/core/events/emitter';

import { HOME, parseAddress, type LinkTarget } from './addresses';

/** A link that arrived from outside the app, on its way to its screen. */
export interface ReceivedLink {
  target: LinkTarget;
  /** The address was unknown or malformed: the feed opens instead, with a short message. */
  unknown: boolean;
  /**
   * How the screen opens: `'fresh'` above the shell alone (a link, a notification), `'top'` above
   * what is open (the browser's Forward).
   */
  mode: 'fresh' | 'top';
  /**
   * A notification tap's: the id of the member it was for, whose screen it opens only for that
   * member; 0 when that cannot be known. Absent for a plain link, which opens for whoever is
   * signed in (the server decides what they may see).
   */
  forMember?: number;
}

export interface ReceiveOptions {
  /** Where an unknown address leads; the feed unless given. */
  fallback?: LinkTarget;
  mode?: ReceivedLink['mode'];
  forMember?: number;
}

/**
 * Links from outside the app (an address typed in the browser, an Android link, a notification
 * tap) wait here for the signed-in shell, which takes them as soon as it runs: a link that comes
 * before sign-in, or while the splash check still runs, opens once the shell has started.
 */
class LinkInbox {
  private waiting: ReceivedLink | null = null;
  private readonly arrivals = new Emitter();

  /** Tells the listener whenever a link arrives. */
  readonly subscribe = this.arrivals.subscribe;

  /** Takes an address of the app ("/member/7"); only the newest link that arrived is kept. */
  receive(address: string, options: ReceiveOptions = {}): void {
    const target = parseAddress(address);
    const fallback = options.fallback;
    this.waiting = {
      target: target ?? fallback ?? HOME,
      unknown: target === null && fallback === undefined,
      mode: options.mode ?? 'fresh',
      ...(options.forMember === undefined ? {} : { forMember: options.forMember }),
    };
    this.arrivals.emit();
  }

  /** The link waiting, if any; it is gone from the inbox then. */
  take(): ReceivedLink | null {
    const link = this.waiting;
    this.waiting = null;
    return link;
  }

  /** The link waiting, left in the inbox. */
  peek(): ReceivedLink | null {
    return this.waiting;
  }

  /** Forgets the link waiting. For tests. */
  clear(): void {
    this.waiting = null;
  }
}

export const linkInbox = new LinkInbox();
