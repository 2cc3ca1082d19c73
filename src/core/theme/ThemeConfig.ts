import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  useTheme,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import {
  ColorConstants,
  hexToColor,
  argbToColorString,
  withOpacity,
} from '@/core/value/ColorConstants';

import { fontFamilyFor, fontStyle, weightNumber, type FontWeightValue } from './fonts';

export type Brightness = 'light' | 'dark';
export type TextVariant = `${MD3TypescaleKey}`;

/** Red accent (FFFF5252): the theme's error colour. */
export const RED_ACCENT = argbToColorString(0xffff5252);
const DIVIDER_GREY = argbToColorString(0xff9e9e9e);
const LABEL_LARGE = argbToColorString(0xff1e1e1e);
const SHEET_BACKGROUND = argbToColorString(0xfff7fafa);
const UNSELECTED = argbToColorString(hexToColor('#DADCDD'));

export interface BorderSpec {
  kind: 'underline' | 'outline';
  color: string;
  radius: number;
}

/** Settings that Paper's theme has no place for, used by the app's own components. */
export interface ThemeExtras {
  brightness: Brightness;
  /** The colour of each text style; styles it does not list use the on-colour. */
  textColors: Record<TextVariant, string>;
  /** The nominal weight of each text style; the face itself is chosen by its font family. */
  textWeights: Record<TextVariant, FontWeightValue>;
  canvasColor: string;
  divider: { color: string; thickness: number; space: number };
  selection: { cursor: string; selection: string; handle: string };
  appBar: { background: string; iconColor: string };
  icon: { size: number; color: string };
  bottomSheet: { background: string; surfaceTint: string };
  card: { color: string; margin: number; clip: boolean };
  unselectedControl: string;
  /** Check boxes, radio buttons and switches (thumb and track) when selected and enabled. */
  selectedControl: string;
  input: {
    filled: boolean;
    fillColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    minHeight: number;
    label: { color: string; fontFamily: string; fontSize: number };
    hint: { color: string; fontFamily: string; fontSize: number };
    errorText: { color: string; fontFamily: string; fontSize: number };
    border: BorderSpec;
    focusedBorder: BorderSpec;
    errorBorder: BorderSpec;
    focusedErrorBorder: BorderSpec;
  };
}

export type AppTheme = MD3Theme & { extras: ThemeExtras };

/** The app's text styles: size, weight and whether they take the text or the on-colour. */
const TEXT_STYLES: Partial<
  Record<TextVariant, { size: number; weight?: FontWeightValue; color: 'text' | 'on' | string }>
> = {
  displayLarge: { size: 34, weight: 700, color: 'text' },
  displayMedium: { size: 22, weight: 700, color: 'text' },
  displaySmall: { size: 20, weight: 400, color: 'text' },
  headlineMedium: { size: 18, weight: 400, color: 'text' },
  headlineSmall: { size: 16, weight: 400, color: 'text' },
  titleLarge: { size: 15, weight: 700, color: 'text' },
  titleMedium: { size: 16, weight: 400, color: 'text' },
  titleSmall: { size: 14, weight: 400, color: 'on' },
  bodyLarge: { size: 15, color: 'on' },
  bodyMedium: { size: 14, weight: 400, color: 'text' },
  bodySmall: { size: 14, weight: 300, color: 'text' },
  labelLarge: { size: 12, weight: 700, color: LABEL_LARGE },
  labelSmall: { size: 11, weight: 400, color: 'on' },
};

/** Line height for Persian and Latin in Vazirmatn: its tall marks need about 1.6 times the size. */
const lineHeightFor = (size: number) => Math.round(size * 1.6);

/**
 * Builds a React Native Paper Material 3 theme. Each call builds a new theme.
 * Colours are React Native colour strings (`ColorConstants.*`).
 */
export function createTheme(
  primary: string,
  background: string,
  brightness: Brightness,
  surface: string,
  textColor: string,
  onColor: string,
): AppTheme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const variants = Object.keys(base.fonts).filter((k) => k !== 'default') as TextVariant[];

  const textColors = {} as Record<TextVariant, string>;
  const textWeights = {} as Record<TextVariant, FontWeightValue>;
  const config: Record<string, MD3Theme['fonts']['bodyMedium']> = {};
  for (const variant of variants) {
    const def = base.fonts[variant];
    const spec = TEXT_STYLES[variant];
    const weight = spec?.weight ?? weightNumber(def.fontWeight);
    const size = spec?.size ?? def.fontSize;
    textWeights[variant] = weight;
    textColors[variant] =
      spec === undefined || spec.color === 'on'
        ? onColor
        : spec.color === 'text'
          ? textColor
          : spec.color;
    config[variant] = {
      ...def,
      ...fontStyle(size, weight),
      lineHeight: spec ? lineHeightFor(size) : def.lineHeight,
    };
  }
  const fonts = configureFonts({ config }) as MD3Theme['fonts'];
  fonts.default = { ...base.fonts.default, fontFamily: fontFamilyFor(400), fontWeight: 'normal' };

  const fieldText = (color: string, size: number) => ({
    color,
    fontFamily: fontFamilyFor(400),
    fontSize: size,
  });

  return {
    ...base,
    dark: brightness === 'dark',
    fonts,
    colors: {
      ...base.colors,
      primary,
      secondary: primary,
      onPrimary: onColor,
      onSecondary: primary,
      onSurface: onColor,
      background,
      error: RED_ACCENT,
    },
    extras: {
      brightness,
      textColors,
      textWeights,
      canvasColor: background,
      divider: { color: DIVIDER_GREY, thickness: 1, space: 1 },
      selection: { cursor: primary, selection: primary, handle: primary },
      appBar: { background: surface, iconColor: onColor },
      icon: { size: 16, color: onColor },
      bottomSheet: { background: SHEET_BACKGROUND, surfaceTint: SHEET_BACKGROUND },
      card: { color: surface, margin: 0, clip: true },
      unselectedControl: UNSELECTED,
      selectedControl: primary,
      input: {
        filled: true,
        fillColor: surface,
        paddingHorizontal: 20,
        paddingVertical: 15,
        minHeight: 60,
        label: fieldText(textColor, 14),
        hint: fieldText(withOpacity(textColor, 0.8), 14),
        errorText: fieldText(RED_ACCENT, 12),
        border: { kind: 'underline', color: primary, radius: 10 },
        focusedBorder: { kind: 'outline', color: primary, radius: 10 },
        errorBorder: { kind: 'underline', color: RED_ACCENT, radius: 10 },
        focusedErrorBorder: { kind: 'outline', color: RED_ACCENT, radius: 10 },
      },
    },
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

/** The two themes of the frame: the light one is always in force. */
export const ThemeConfig = {
  get lightTheme(): AppTheme {
    light ??= createTheme(
      ColorConstants.accentColor,
      ColorConstants.lightScaffoldBackgroundColor,
      'light',
      ColorConstants.secondaryColor,
      ColorConstants.black,
      ColorConstants.black,
    );
    return light;
  },
  /** Defined but never selected. */
  get darkTheme(): AppTheme {
    dark ??= createTheme(
      ColorConstants.accentColor,
      ColorConstants.darkScaffoldBackgroundColor,
      'dark',
      ColorConstants.secondaryDarkAppColor,
      ColorConstants.white,
      ColorConstants.white,
    );
    return dark;
  },
};

/**
 * The theme to install: always the light one. The device's colour scheme (`useColorScheme`) is
 * deliberately not consulted, so a dark system setting changes nothing.
 */
export function activeTheme(): AppTheme {
  return ThemeConfig.lightTheme;
}

/** The installed theme, typed with its extras. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
