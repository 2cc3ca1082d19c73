import { Emitter } from '@/core/events/emitter';

/**
 * The snackbar queue as plain TypeScript: one snackbar at a time; each slides in,
 * stays three seconds and slides out; the next waits until the previous has gone. `SnackbarHost`
 * renders the current one and reports swipes and taps back here.
 *
 * Two rules keep messages from turning up late, on a screen they were not meant for:
 * - a message that repeats one still waiting (same text, same colour) takes that one's place
 *   instead of queueing behind it; one that repeats the message on screen keeps it there for its
 *   full time again;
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
   * Queues a snackbar; it shows at once if none is on screen. A repeat of a waiting one takes
   * its place; a repeat of the one on screen keeps that one up for its full time again.
   */
  enqueue(text: string, color: string, kind: SnackbarKind = 'failure'): number {
    const screen = kind === 'failure' ? this.screens?.currentScreen() : undefined;
    const same = (other: Snackbar) => other.text === text && other.color === color;
    if (this.shown && this.shown.phase === 'in' && same(this.shown)) {
      this.clearTimer();
      this.shown = { ...this.shown, screen };
      this.timer = this.timers.setTimeout(() => this.dismiss(), this.showMs);
      this.changes.emit();
      return this.shown.id;
    }
    const item: Snackbar = { id: this.nextId++, text, color, phase: 'in', screen };
    const repeated = this.waiting.findIndex(same);
    if (repeated >= 0)
      this.waiting = this.waiting.map((other, i) => (i === repeated ? item : other));
    else if (this.shown) this.waiting.push(item);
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
