export { AppThemeProvider } from './AppThemeProvider';
export {
  FontFamilies,
  fontFamilyFor,
  fontStyle,
  weightNumber,
  type FontWeightValue,
} from './fonts';
export { useAppFonts } from './fontsLoader';
export {
  activeTheme,
  createTheme,
  lineHeightFor,
  RED_ACCENT,
  ThemeConfig,
  useAppTheme,
  type AppTheme,
  type AppThemeParts,
  type Brightness,
  type FieldTheme,
  type NamedTextStyle,
  type TextStyleName,
  type TextVariant,
} from './ThemeConfig';
