import { Emitter } from '@/core/events/emitter';
import { ColorConstants } from '@/core/value/ColorConstants';

/** The single process-wide blocking overlay that covers the screen while an action waits. */
class LoadingOverlay {
  private shown = false;
  private readonly changes = new Emitter();

  /** Shows the overlay; showing it while it is shown keeps one overlay. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.changes.emit();
  }

  dismiss(): void {
    if (!this.shown) return;
    this.shown = false;
    this.changes.emit();
  }

  subscribe = this.changes.subscribe;

  getSnapshot = (): boolean => this.shown;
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
