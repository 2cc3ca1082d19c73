import { ColorConstants } from '@/core/value/ColorConstants';

const ID = 'focus-ring';

/**
 * Draws a ring around the control that has the keyboard's focus (never after a tap): the accent
 * colour outside a white band, so that it shows on the light pages and on the accent buttons alike.
 */
export function installFocusRing(): void {
  if (document.getElementById(ID) !== null) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent =
    `:focus-visible { outline: 3px solid ${ColorConstants.accentColor} !important;` +
    ` outline-offset: 2px !important; box-shadow: 0 0 0 2px ${ColorConstants.white}; }` +
    // an open dialog or sheet that holds the focus itself is no control to ring
    ' [role="dialog"][tabindex="-1"]:focus-visible { outline: none !important; box-shadow: none; }';
  document.head.appendChild(style);
}
