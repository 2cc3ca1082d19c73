import { lazyComponent } from './lazyComponent';

/*
 * In the browser the sheet's own code is fetched when the first sheet opens, beside the gesture
 * libraries it stands on, so it stays off the start bundle.
 */
export const SheetOverlay = lazyComponent('SheetOverlay', () =>
  import('./SheetOverlay').then((module) => module.SheetOverlay),
);

/**
 * Starts fetching the sheet's code while the gesture libraries come; a failed fetch is left to
 * the next draw, which tries again and reports to the nearest error boundary.
 */
export function preloadSheetOverlay(): void {
  SheetOverlay.preload().catch(() => undefined);
}
