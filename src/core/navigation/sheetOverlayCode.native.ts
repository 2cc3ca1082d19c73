/* On Android the bundle holds every module from the start: the sheet is drawn at once. */
export { SheetOverlay } from './SheetOverlay';

export function preloadSheetOverlay(): void {}
