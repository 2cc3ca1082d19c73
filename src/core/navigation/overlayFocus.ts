import type { RefObject } from 'react';
import type { View } from 'react-native';

/*
 * Keyboard focus for dialogs and sheets. On the phone the screen reader moves into an overlay by
 * itself (it is drawn above the screen) and the system back action closes it, so there is nothing
 * to do here; the web twin moves the browser's focus.
 */

/** Moves the focus into the overlay drawn by `ref` while it is open, and back when it goes. */
export function useOverlayFocus(_ref: RefObject<View | null>): void {}

/** Escape closes the top overlay and Tab stays inside it. */
export function useOverlayKeys(): void {}
