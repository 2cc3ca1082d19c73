import { lazyComponent } from './lazyComponent';

/*
 * On the web the sheet and the libraries behind it (bottom sheet, gestures, animations: about a
 * third of the JavaScript) are a chunk of their own, fetched after the first frame so that the
 * first sheet opens without a wait, and before that at the latest when a sheet opens.
 */
export const SheetOverlay = lazyComponent('SheetOverlay', () =>
  import('./SheetOverlay').then((module) => module.SheetOverlay),
);

/** Fetches the sheet's chunk once the page is idle; a failure is retried when a sheet opens. */
export function prefetchSheetOverlay(): void {
  const fetch = () => void SheetOverlay.preload().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetch, { timeout: 2000 });
  else setTimeout(fetch, 500);
}
