/* On Android the sheet arrives with the rest of the bundle, so it is drawn directly. */
export { SheetOverlay } from './SheetOverlay';

/** Nothing to fetch: the sheet is part of the bundle. */
export function prefetchSheetOverlay(): void {}
