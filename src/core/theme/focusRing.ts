/** Draws a ring around the control that has the keyboard's focus; the phone draws its own. */
export function installFocusRing(): void {}
