type Listener = () => void;

/** A new version of the web app, installed and waiting until the member chooses to reload. */
export interface WaitingVersion {
  /** Lets the new version take over, then reloads the page into it. */
  activate(): void;
}

/**
 * Whether a new version of the app waits for the member: the update snackbar shows while it does.
 * The page is never reloaded without the member's word, who may be typing.
 */
class AppUpdates {
  private current: WaitingVersion | null = null;
  private readonly listeners = new Set<Listener>();

  get waiting(): WaitingVersion | null {
    return this.current;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  offer(version: WaitingVersion | null): void {
    if (version === this.current) return;
    this.current = version;
    this.listeners.forEach((listener) => listener());
  }
}

export const appUpdates = new AppUpdates();
