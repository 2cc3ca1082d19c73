import { Emitter } from '@/core/events/emitter';

/**
 * The snackbar queue as plain TypeScript: one snackbar at a time; each slides in,
 * stays three seconds and slides out; the next waits until the previous has gone. `SnackbarHost`
 * renders the current one and reports swipes and taps back here.
 *
 * Three rules keep messages from turning up late, on a screen they were not meant for:
 * - a newer message of the same kind (failure or confirmation) takes the place of the one on
 *   screen at once, and of one of its kind still waiting, so that quick retries show the newest
 *   answer at once; one that repeats the message on screen keeps it there for its full time
 *   again;
 * - a failure or validation message belongs to the screen that was current when it was queued:
 *   once that screen has closed, a waiting one is dropped and one on screen slides out.
 *   Confirmations report the action that closed the screen and keep their place.
 */

export const SNACKBAR_SLIDE_MS = 1000;
export const SNACKBAR_SHOW_MS = 3000;

export interface Snackbar {
  id: number;
  /** A translation key, or a server text shown unchanged when it is no key. */
  text: string;
  /** Background colour (a React Native colour string). */
  color: string;
  /** 'in' while sliding in or resting, 'out' once it has started to leave. */
  phase: 'in' | 'out';
  /** The screen it was queued for: a failure goes when that screen has closed. */
  screen?: string;
  kind: SnackbarKind;
  /** It took the place of the one on screen: it shows where that one was, without sliding in. */
  replacing: boolean;
}

/** The kind of a message: a failure (or validation) message, or a confirmation. */
export type SnackbarKind = 'failure' | 'confirmation';

/** Which screen is current and which are still open (the navigation's route ids). */
export interface ScreenTracker {
  currentScreen(): string | undefined;
  isScreenOpen(id: string): boolean;
}

export interface SnackbarTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: SnackbarTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class SnackbarQueue {
  private shown: Snackbar | null = null;
  private waiting: Snackbar[] = [];
  private timer: unknown = null;
  private nextId = 1;
  private screens: ScreenTracker | null = null;
  private readonly changes = new Emitter();

  constructor(
    private readonly timers: SnackbarTimers = realTimers,
    private readonly slideMs = SNACKBAR_SLIDE_MS,
    private readonly showMs = SNACKBAR_SHOW_MS,
  ) {}

  /** The snackbar on screen, or null. A new object whenever it changes (for useSyncExternalStore). */
  get current(): Snackbar | null {
    return this.shown;
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  /**
   * Tells the queue which screen is current, so that failures can go with their screen. Returns
   * the undo, which leaves a tracker installed later in place.
   */
  trackScreens(tracker: ScreenTracker): () => void {
    this.screens = tracker;
    return () => {
      if (this.screens === tracker) this.screens = null;
    };
  }

  /**
   * Queues a snackbar; it shows at once if none is on screen, or in place of the one on screen
   * when that is of the same kind. Otherwise it takes the place of a waiting one of its kind, or
   * waits last. A repeat of the one on screen keeps that one up for its full time again.
   */
  enqueue(text: string, color: string, kind: SnackbarKind = 'failure'): number {
    const screen = kind === 'failure' ? this.screens?.currentScreen() : undefined;
    const shown = this.shown;
    if (shown && shown.phase === 'in' && shown.text === text && shown.color === color) {
      this.clearTimer();
      this.shown = { ...shown, screen };
      this.timer = this.timers.setTimeout(() => this.dismiss(), this.showMs);
      this.changes.emit();
      return shown.id;
    }
    const replacing = shown !== null && shown.kind === kind;
    const item: Snackbar = { id: this.nextId++, text, color, phase: 'in', screen, kind, replacing };
    if (replacing) {
      this.clearTimer();
      this.show(item);
      return item.id;
    }
    const waitingOfKind = this.waiting.findIndex((other) => other.kind === kind);
    if (waitingOfKind >= 0)
      this.waiting = this.waiting.map((other, i) => (i === waitingOfKind ? item : other));
    else if (shown) this.waiting.push(item);
    else this.show(item);
    return item.id;
  }

  /**
   * The screens changed: failures queued for a screen that has closed are dropped, and one on
   * screen starts to leave so that the next message is not kept waiting for it.
   */
  screensChanged(): void {
    const tracker = this.screens;
    if (tracker === null) return;
    const gone = (item: Snackbar) =>
      item.screen !== undefined && !tracker.isScreenOpen(item.screen);
    this.waiting = this.waiting.filter((item) => !gone(item));
    if (this.shown && gone(this.shown)) this.dismiss();
  }

  /** Starts the current snackbar's exit; the next one follows once it has slid out. */
  dismiss(): void {
    if (!this.shown || this.shown.phase === 'out') return;
    this.clearTimer();
    this.shown = { ...this.shown, phase: 'out' };
    this.timer = this.timers.setTimeout(() => this.remove(), this.slideMs);
    this.changes.emit();
  }

  /** A tap: closes the current snackbar and drops every waiting one. */
  dismissAll(): void {
    this.waiting = [];
    this.dismiss();
  }

  /** Takes the current snackbar away at once (it was swiped off screen) and shows the next. */
  remove(): void {
    this.clearTimer();
    const next = this.waiting.shift();
    if (next) this.show(next);
    else {
      this.shown = null;
      this.changes.emit();
    }
  }

  /** Forgets everything (tests, sign-out). */
  clear(): void {
    this.clearTimer();
    this.waiting = [];
    this.shown = null;
    this.changes.emit();
  }

  subscribe = this.changes.subscribe;

  getSnapshot = (): Snackbar | null => this.shown;

  private show(item: Snackbar): void {
    this.shown = item;
    this.timer = this.timers.setTimeout(() => this.dismiss(), this.slideMs + this.showMs);
    this.changes.emit();
  }

  private clearTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The app's one snackbar queue, rendered by `SnackbarHost`. */
export const snackbarQueue = new SnackbarQueue();

/** Reports where a view's top edge is, in window coordinates. */
export type MeasureTop = (report: (top: number) => void) => void;

interface InUse {
  /** The screen it belongs to: it counts only while that screen is current. */
  screen: string | undefined;
  measure: MeasureTop;
  top: number | null;
}

/**
 * The fields and sheets in use that a snackbar must not cover (a comment field, a chat input, an
 * open sheet): each says how to measure its top edge; the snackbar stands above the highest of
 * those on the current screen. Measured again whenever a snackbar comes up, since a sheet slides
 * and the keyboard moves a field after their first layout.
 */
export class SnackbarRoom {
  private readonly inUse = new Map<number, InUse>();
  private nextKey = 1;
  private readonly changes = new Emitter();
  private revision = 0;

  /** Registers one; returns the undo. */
  keepClear(screen: string | undefined, measure: MeasureTop): () => void {
    const key = this.nextKey++;
    this.inUse.set(key, { screen, measure, top: null });
    this.measureOne(key);
    return () => {
      if (this.inUse.delete(key)) this.changed();
    };
  }

  /** Measures every one again. */
  refresh(): void {
    for (const key of this.inUse.keys()) this.measureOne(key);
  }

  /** The highest top edge of those on `screen`, in window coordinates; null when none. */
  topFor(screen: string | undefined): number | null {
    let top: number | null = null;
    for (const item of this.inUse.values()) {
      if (item.screen !== screen || item.top === null) continue;
      top = top === null ? item.top : Math.min(top, item.top);
    }
    return top;
  }

  subscribe = this.changes.subscribe;

  getRevision = (): number => this.revision;

  private measureOne(key: number): void {
    this.inUse.get(key)?.measure((top) => {
      const item = this.inUse.get(key);
      if (item === undefined || item.top === top) return;
      item.top = top;
      this.changed();
    });
  }

  private changed(): void {
    this.revision += 1;
    this.changes.emit();
  }
}

/** The app's one record of what its snackbars keep clear of. */
export const snackbarRoom = new SnackbarRoom();
