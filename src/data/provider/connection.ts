import { platform } from '@/platform';

import { send } from './transport';

/**
 * How the app stands with its server: `online` (the last word from the server was an answer),
 * `offline` (the device has no network link at all) or `unreachable` (the device has a link but
 * calls get no answer, or a 5xx).
 */
export type ConnectionState = 'online' | 'offline' | 'unreachable';

/** The first wait before the server is asked again, once it could not be reached. */
export const FIRST_RETRY_MS = 1000;
/** The longest wait between two checks: the waits double up to it (1, 2, 4 … 30 s). */
export const LONGEST_RETRY_MS = 30_000;

/** A request that any server answers quickly and that changes nothing: any status will do. */
const PROBE = { method: 'GET', path: '/api/v1/', headers: { Accept: 'application/json' } } as const;

type Listener = () => void;

/**
 * The one place that tells whether the server can be reached. Every call reports what came of
 * it; the device's link is watched. While the server cannot be reached the status asks it again
 * by itself, with a wait that doubles after each miss, and as soon as it answers every screen
 * that subscribed to `onBack` loads again. While the device has no link nothing is sent; the
 * first check goes out the moment a link comes back.
 */
export class ConnectionStatus {
  private current: ConnectionState = 'online';
  private readonly listeners = new Set<Listener>();
  private readonly backListeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextWait = FIRST_RETRY_MS;
  /** Raised at every change of course, so that a check that was overtaken is ignored. */
  private round = 0;
  private unwatch: (() => void) | undefined;

  constructor(private readonly probe: () => Promise<number> = probeServer) {}

  get state(): ConnectionState {
    return this.current;
  }

  /** For `useSyncExternalStore`: calls the listener at every change of state. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Calls the listener each time the server answers again after it was offline or unreachable. */
  onBack(listener: Listener): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** Starts watching the device's link; the state starts as `offline` when it has none. */
  start(): void {
    if (this.unwatch !== undefined) return;
    this.unwatch = platform.connectivity.onLinkChange((linked) =>
      linked ? this.linkBack() : this.linkLost(),
    );
    void this.hasLink().then((linked) => {
      if (!linked) this.linkLost();
    });
  }

  /** A call got an answer with this status. */
  noteAnswer(status: number): void {
    if (status >= 500) this.missed();
    else {
      // the server answers the app's own calls: the next miss starts from the shortest wait
      this.cancel();
      this.answered();
    }
  }

  /** A call got no answer at all (no connection, or nothing came back in time). */
  noteNoAnswer(): void {
    const round = this.round;
    void this.hasLink().then((linked) => {
      if (round !== this.round) return;
      if (linked) this.missed();
      else this.linkLost();
    });
  }

  /** Back to the start: online, no check planned, the link no longer watched. For tests. */
  reset(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    this.cancel();
    this.current = 'online';
    this.listeners.clear();
    this.backListeners.clear();
  }

  private set(state: ConnectionState): void {
    if (state === this.current) return;
    this.current = state;
    this.listeners.forEach((listener) => listener());
  }

  private cancel(): void {
    this.stopChecking();
    this.nextWait = FIRST_RETRY_MS;
  }

  private stopChecking(): void {
    this.round += 1;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * The server answered. After an answer to a check alone the waits keep growing, so that a
   * server that answers checks but fails the screens' calls is not asked every second.
   */
  private answered(): void {
    const wasBack = this.current !== 'online';
    this.stopChecking();
    this.set('online');
    if (wasBack) this.backListeners.forEach((listener) => listener());
  }

  /**
   * A call or a check found the server unreachable: plan the next check, if none is planned. A
   * call that fails while the device has no link says nothing new.
   */
  private missed(byCheck = false): void {
    if (this.current === 'offline' && !byCheck) return;
    this.set('unreachable');
    if (this.timer !== undefined) return;
    const round = this.round;
    const wait = this.nextWait;
    this.nextWait = Math.min(wait * 2, LONGEST_RETRY_MS);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (round === this.round) void this.check(round);
    }, wait);
    // a planned check never keeps a test's process alive
    (this.timer as { unref?: () => void }).unref?.();
  }

  private linkLost(): void {
    this.cancel();
    this.set('offline');
  }

  private linkBack(): void {
    if (this.current !== 'offline') return;
    this.cancel();
    void this.check(this.round);
  }

  private async check(round: number): Promise<void> {
    if (!(await this.hasLink())) {
      if (round === this.round) this.linkLost();
      return;
    }
    let status: number | undefined;
    try {
      status = await this.probe();
    } catch {
      status = undefined;
    }
    if (round !== this.round) return;
    if (status !== undefined && status < 500) this.answered();
    // from offline too: a link without a server is unreachable
    else this.missed(true);
  }

  private async hasLink(): Promise<boolean> {
    try {
      return await platform.connectivity.hasAnyLink();
    } catch {
      return true;
    }
  }
}

async function probeServer(): Promise<number> {
  return (await send({ ...PROBE, headers: { ...PROBE.headers } })).status;
}

/** The app's one connection state. */
export const connection = new ConnectionStatus();
