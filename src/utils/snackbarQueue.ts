import { Emitter } from '@/core/events/emitter';

/**
 * The snackbar queue as plain TypeScript: one snackbar at a time; each slides in,
 * stays three seconds and slides out; the next waits until the previous has gone. `SnackbarHost`
 * renders the current one and reports swipes and taps back here.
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

  /** Queues a snackbar; it shows at once if none is on screen. */
  enqueue(text: string, color: string): number {
    const item: Snackbar = { id: this.nextId++, text, color, phase: 'in' };
    if (this.shown) this.waiting.push(item);
    else this.show(item);
    return item.id;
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
