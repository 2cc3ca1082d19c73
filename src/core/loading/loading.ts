import { ColorConstants } from '@/core/value/ColorConstants';

type Listener = () => void;

/** The single process-wide blocking overlay that covers the screen while an action waits. */
class LoadingOverlay {
  private shown = false;
  private readonly listeners = new Set<Listener>();

  /** Shows the overlay; showing it while it is shown keeps one overlay. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.emit();
  }

  dismiss(): void {
    if (!this.shown) return;
    this.shown = false;
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): boolean => this.shown;

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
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
