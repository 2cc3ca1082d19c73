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
