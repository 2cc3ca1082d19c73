import { Kavoon_400Regular } from '@expo-google-fonts/kavoon';
import { Vazirmatn_300Light } from '@expo-google-fonts/vazirmatn/300Light';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_500Medium } from '@expo-google-fonts/vazirmatn/500Medium';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import { useFonts } from 'expo-font';

import { FontFamilies } from './fonts';

/** The font file behind each family name. */
export const fontAssets = {
  [FontFamilies.light]: Vazirmatn_300Light,
  [FontFamilies.regular]: Vazirmatn_400Regular,
  [FontFamilies.medium]: Vazirmatn_500Medium,
  [FontFamilies.bold]: Vazirmatn_700Bold,
  [FontFamilies.kavoon]: Kavoon_400Regular,
};

/**
 * Registers every font with the platform; the frame waits for `loaded` (or an error, then shows
 * the app with system fonts) before drawing the first screen, so no text is drawn twice. Returns
 * expo-font's [loaded, error].
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontAssets);
}
