/**
 * The palette. Colours are kept as 32-bit ARGB numbers (alpha byte first), exactly as they are
 * defined, and as React Native colour strings ("#RRGGBBAA"), which is what styles take.
 */

/**
 * A palette text to an ARGB number: drop the first character ("#"), read the rest as hexadecimal
 * (blanks around the digits ignored); a text of exactly 7 characters gets the alpha byte FF,
 * anything else is taken as the complete ARGB value.
 */
export function hexToColor(text: string): number {
  const value = parseInt(text.substring(1).trim(), 16);
  if (text.length === 7) return (0xff000000 + value) >>> 0;
  return value >>> 0;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** An ARGB number as a React Native / CSS colour string "#RRGGBBAA". */
export function argbToColorString(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** A colour string ("#RRGGBB" or "#RRGGBBAA") with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: string, opacity: number): string {
  const rgb = color.substring(1, 7);
  return `#${rgb}${hex2(Math.round(Math.max(0, Math.min(1, opacity)) * 255))}`.toUpperCase();
}

/** Every palette entry as an ARGB number. */
export const ColorArgb = {
  accentColor: hexToColor('#255456'),
  accentColorGradient: hexToColor('#bbcebf'),
  secondaryColor: hexToColor('#4A628A'),
  thirdColor: hexToColor('#E0C3C0'),
  deepColor: hexToColor('#E6EFED'),
  fillColor: hexToColor('#dfebff'),
  gold: hexToColor('#d4af37'),
  // "#259257" darkened along its hue: white text on it reaches 4.51:1 (was 3.94)
  success: hexToColor('#228751'),
  error: hexToColor('#C42828'),
  // "#A6A6A6" darkened: 4.52:1 on the light background (was 2.31), 4.74:1 on white
  lightText: hexToColor('#737373'),
  darkText: 0xff000000,
  black: 0xff000000,
  white: 0xffffffff,
  lightScaffoldBackgroundColor: 0xfff7fafa,
  darkScaffoldBackgroundColor: 0xff0e0e14,
  secondaryDarkAppColor: 0xff1b1b24,
  /**
   * Text and icons drawn straight on the accent colour where black was asked for (the splash's
   * retry panel): black lightened to the nearest grey that reads on it, 4.50:1 (black gave 2.48).
   */
  textOnAccent: hexToColor('#BDBDBD'),
  /** The mean colour of the welcome background picture, shown under it until it has loaded. */
  introBackgroundColor: hexToColor('#3B6474'),
} as const;

export type ColorName = keyof typeof ColorArgb;

const strings = Object.fromEntries(
  Object.entries(ColorArgb).map(([name, argb]) => [name, argbToColorString(argb)]),
) as Record<ColorName, string>;

/**
 * The palette as React Native colour strings, used by name by every screen
 * (`ColorConstants.accentColor` is "#255456FF"). `ColorConstants.argb` holds the numbers.
 */
export const ColorConstants: Readonly<Record<ColorName, string>> & {
  readonly argb: typeof ColorArgb;
} = Object.freeze({ ...strings, argb: ColorArgb });
