import { Emitter } from '@/core/events/emitter';
import { ColorConstants } from '@/core/value/ColorConstants';

/** One wait that holds the overlay up; ending it again does nothing. */
export interface LoadingWait {
  end(): void;
}

/**
 * The single process-wide blocking overlay that covers the screen while an action waits. It counts
 * the waits: every `show()` opens one, and the overlay stays until every open wait has ended, so
 * one controller finishing does not lift the overlay over another's request.
 */
class LoadingOverlay {
  /** The open waits, oldest first. */
  private readonly waits: object[] = [];
  private readonly changes = new Emitter();

  /** Opens a wait and shows the overlay; end it with the returned handle or with `dismiss()`. */
  show(): LoadingWait {
    const wait = {};
    this.waits.push(wait);
    if (this.waits.length === 1) this.changes.emit();
    return { end: () => this.end(wait) };
  }

  /** Ends the newest open wait; with none open it does nothing. */
  dismiss(): void {
    const newest = this.waits[this.waits.length - 1];
    if (newest !== undefined) this.end(newest);
  }

  private end(wait: object): void {
    const index = this.waits.indexOf(wait);
    if (index < 0) return;
    this.waits.splice(index, 1);
    if (this.waits.length === 0) this.changes.emit();
  }

  /** Ends every open wait (a fresh start, as in tests). */
  clear(): void {
    if (this.waits.length === 0) return;
    this.waits.length = 0;
    this.changes.emit();
  }

  subscribe = this.changes.subscribe;

  /** Whether the overlay is shown: some wait is open. */
  getSnapshot = (): boolean => this.waits.length > 0;
}

export const Loading = new LoadingOverlay();

/** Settings of the loading overlay, applied by `configLoading`. */
export interface LoadingSettings {
  indicatorSize: number;
  indicatorColor: string;
  boxColor: string;
  boxRadius: number;
  maskColor: string;
  dismissOnTap: boolean;
}

export const loadingSettings: LoadingSettings = {
  indicatorSize: 25,
  indicatorColor: ColorConstants.accentColor,
  boxColor: 'transparent',
  boxRadius: 20,
  maskColor: 'rgba(0,0,0,0.5)',
  dismissOnTap: false,
};

export function configLoading(settings: Partial<LoadingSettings> = {}): void {
  Object.assign(loadingSettings, settings);
}
