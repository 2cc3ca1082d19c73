/**
 * The app's fonts. "Kalameh" is the family of all text; its files are Vazirmatn (SIL OFL,
 * Persian and Latin). React Native on Android takes one family name per weight, so each weight is
 * registered under its own name and `fontFamilyFor` picks it; styles then keep fontWeight
 * 'normal' so that no platform synthesises a second bold. The files behind the names are loaded
 * by `useAppFonts` (fontsLoader.ts) on Android and declared by the page (public/index.html, built
 * by scripts/build-web-fonts.ts) on the web.
 */
export const FontFamilies = {
  light: 'Kalameh-Light',
  regular: 'Kalameh',
  medium: 'Kalameh-Medium',
  bold: 'Kalameh-Bold',
  /** The display face of the welcome screen. */
  kavoon: 'Kavoon',
} as const;

export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Accepts 400, '400', 'normal' or 'bold'. */
export function weightNumber(weight: FontWeightValue | string | undefined): FontWeightValue {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = Number(weight);
  return (
    Number.isFinite(n) ? Math.min(900, Math.max(100, Math.round(n / 100) * 100)) : 400
  ) as FontWeightValue;
}

/** The "Kalameh" family registered for a weight: ≤300 light, 400 regular, 500–600 medium, ≥700 bold. */
export function fontFamilyFor(weight: FontWeightValue | string | undefined = 400): string {
  const w = weightNumber(weight);
  if (w <= 300) return FontFamilies.light;
  if (w === 400) return FontFamilies.regular;
  if (w <= 600) return FontFamilies.medium;
  return FontFamilies.bold;
}

/** A style for "Kalameh" at a size and weight. */
export function fontStyle(size: number, weight: FontWeightValue | string = 400) {
  return { fontFamily: fontFamilyFor(weight), fontSize: size, fontWeight: 'normal' as const };
}
