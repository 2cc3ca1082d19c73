type Listener = () => void;

/**
 * When the copy that a screen draws arrived, for the one connection bar of the frame: each screen
 * drawn from the copy holds a mark here while it shows it. The bar tells the time of the mark set
 * last, which is the screen the member opened or refreshed last.
 */
class CopyInView {
  private readonly marks = new Map<object, Date>();
  private readonly listeners = new Set<Listener>();
  private latestSince: Date | null = null;

  /** The arrival time of the copy on the screen marked last; null when no screen shows one. */
  get since(): Date | null {
    return this.latestSince;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Sets (a date) or clears (null) the mark of one screen, `owner`. */
  mark(owner: object, since: Date | null): void {
    this.marks.delete(owner);
    if (since !== null) this.marks.set(owner, since);
    const last = [...this.marks.values()].pop() ?? null;
    if (last === this.latestSince) return;
    this.latestSince = last;
    this.listeners.forEach((listener) => listener());
  }

  /** No screen marked. For tests. */
  clear(): void {
    this.marks.clear();
    this.latestSince = null;
  }
}

export const copyInView = new CopyInView();
