export { AppThemeProvider } from './AppThemeProvider';
export {
  fontAssets,
  FontFamilies,
  fontFamilyFor,
  fontStyle,
  useAppFonts,
  weightNumber,
  type FontWeightValue,
} from './fonts';
export {
  activeTheme,
  createTheme,
  RED_ACCENT,
  ThemeConfig,
  useAppTheme,
  type AppTheme,
  type Brightness,
  type TextVariant,
  type ThemeExtras,
} from './ThemeConfig';
