import { Kavoon_400Regular } from '@expo-google-fonts/kavoon';
import { Vazirmatn_300Light } from '@expo-google-fonts/vazirmatn/300Light';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_500Medium } from '@expo-google-fonts/vazirmatn/500Medium';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import { useFonts } from 'expo-font';

/**
 * The app's fonts. "Kalameh" is the family of all text; its files are Vazirmatn (SIL OFL,
 * Persian and Latin). React Native on Android takes one family name per weight, so each weight is
 * registered under its own name and `fontFamilyFor` picks it; styles then keep fontWeight
 * 'normal' so that no platform synthesises a second bold.
 */
export const FontFamilies = {
  light: 'Kalameh-Light',
  regular: 'Kalameh',
  medium: 'Kalameh-Medium',
  bold: 'Kalameh-Bold',
  /** The display face of the welcome screen. */
  kavoon: 'Kavoon',
} as const;

export const fontAssets = {
  [FontFamilies.light]: Vazirmatn_300Light,
  [FontFamilies.regular]: Vazirmatn_400Regular,
  [FontFamilies.medium]: Vazirmatn_500Medium,
  [FontFamilies.bold]: Vazirmatn_700Bold,
  [FontFamilies.kavoon]: Kavoon_400Regular,
};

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

/**
 * Loads every font; the frame waits for `loaded` (or an error, then shows the app with system fonts)
 * before drawing the first screen. Returns expo-font's [loaded, error].
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontAssets);
}
