import type { TextStyle } from 'react-native';
import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  useTheme,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { ColorConstants, argbToColorString, hexToColor } from '@/core/value/ColorConstants';

import {
  FontFamilies,
  fontFamilyFor,
  fontStyle,
  weightNumber,
  type FontWeightValue,
} from './fonts';

export type Brightness = 'light' | 'dark';
export type TextVariant = `${MD3TypescaleKey}`;

/** Red accent (FFFF5252): the theme's error colour. */
export const RED_ACCENT = argbToColorString(0xffff5252);
/** The outline of an idle text field. */
const FIELD_OUTLINE = argbToColorString(hexToColor('#BDBDBD'));
/** The outline of an idle cell of the one-time-code input. */
const CODE_CELL_OUTLINE = argbToColorString(hexToColor('#D8DADC'));
const SHEET_HANDLE = argbToColorString(hexToColor('#9E9E9E'));

/**
 * The app's named text styles, largest first. Each is a size and a weight in "Kalameh" (the
 * welcome screen's display face for `brand` and `greeting`, listed last) drawn in the theme's
 * text colour; screens give another colour from the palette where they need one.
 */
export type TextStyleName =
  /** 30 bold: the heading of a page ("Login"). */
  | 'display'
  /** 22 bold: the heading of a form, a page that only shows a title. */
  | 'headline'
  /** 18 bold: bar titles, list rows, the labels of main buttons. */
  | 'title'
  /** 16 bold: emphasised lines (snackbars, an e-mail address, dialog titles). */
  | 'subtitle'
  /** 16 regular: the messages of empty and offline states, dialog messages. */
  | 'message'
  /** 15 regular: descriptions and running text. */
  | 'body'
  /** 15 bold: text buttons, member names, the labels of smaller buttons. */
  | 'bodyBold'
  /** 14 regular: secondary lines (a version, a note, a field's label). */
  | 'caption'
  /** 14 bold: a link inside a note, the labels of small buttons. */
  | 'captionBold'
  /** 12 regular: a field's error message. */
  | 'small'
  /** Kavoon 60 bold: the app's name on the welcome screen. */
  | 'brand'
  /** Kavoon 24: the greeting on the welcome screen. */
  | 'greeting';

/** A text style with its colour, ready for a Text's style. */
export type NamedTextStyle = TextStyle & { color: string };

interface TextShape {
  size: number;
  weight: FontWeightValue;
  family?: string;
  lineHeight?: number;
}

const NAMED_TEXT: Record<TextStyleName, TextShape> = {
  display: { size: 30, weight: 700 },
  headline: { size: 22, weight: 700 },
  title: { size: 18, weight: 700 },
  subtitle: { size: 16, weight: 700 },
  message: { size: 16, weight: 400 },
  body: { size: 15, weight: 400 },
  bodyBold: { size: 15, weight: 700 },
  caption: { size: 14, weight: 400 },
  captionBold: { size: 14, weight: 700 },
  small: { size: 12, weight: 400 },
  brand: { size: 60, weight: 700, family: FontFamilies.kavoon, lineHeight: 84 },
  greeting: { size: 24, weight: 400, family: FontFamilies.kavoon, lineHeight: 36 },
};

/** Line height for Persian and Latin in Vazirmatn: its tall marks need about 1.6 times the size. */
export const lineHeightFor = (size: number) => Math.round(size * 1.6);

/** The look of the outlined text fields. */
export interface FieldTheme {
  /** The typed text: 16 regular in the text colour. */
  text: NamedTextStyle;
  hintColor: string;
  /** The label above the field. */
  label: NamedTextStyle;
  /** The check's message under the field. */
  errorText: NamedTextStyle;
  fill: string;
  outline: { idle: string; focused: string; error: string; width: number };
  radius: number;
  paddingHorizontal: number;
  paddingVertical: number;
  minHeight: number;
}

/** What the app's own components take from the theme, besides Paper's colours and fonts. */
export interface AppThemeParts {
  /** The named text styles (`AppText`'s variants). */
  text: Record<TextStyleName, NamedTextStyle>;
  field: FieldTheme;
  /** The cells of the one-time-code input: the digits in the `headline` face, one line each. */
  codeCell: { text: TextStyle; fill: string; outline: string; focusedOutline: string };
  /** The bar of a pushed page: its height and the back arrow's size and colour. */
  appBar: { height: number; iconSize: number; iconColor: string };
  /** Cursor and selected text of the fields. */
  selection: { cursor: string; selection: string };
  /** Bottom sheets: their surface and the drag handle on top. */
  sheet: { background: string; handle: string };
}

export type AppTheme = MD3Theme & AppThemeParts;

/** Paper's Material 3 text styles in "Kalameh"; the ones not listed keep Paper's sizes. */
const TYPESCALE: Partial<Record<TextVariant, { size: number; weight?: FontWeightValue }>> = {
  displayLarge: { size: 34, weight: 700 },
  displayMedium: { size: 22, weight: 700 },
  displaySmall: { size: 20, weight: 400 },
  headlineMedium: { size: 18, weight: 400 },
  headlineSmall: { size: 16, weight: 400 },
  titleLarge: { size: 15, weight: 700 },
  titleMedium: { size: 16, weight: 400 },
  titleSmall: { size: 14, weight: 400 },
  bodyLarge: { size: 15 },
  bodyMedium: { size: 14, weight: 400 },
  bodySmall: { size: 14, weight: 300 },
  labelLarge: { size: 12, weight: 700 },
  labelSmall: { size: 11, weight: 400 },
};

function paperFonts(base: MD3Theme): MD3Theme['fonts'] {
  const variants = Object.keys(base.fonts).filter((k) => k !== 'default') as TextVariant[];
  const config: Record<string, MD3Theme['fonts']['bodyMedium']> = {};
  for (const variant of variants) {
    const def = base.fonts[variant];
    const scale = TYPESCALE[variant];
    const size = scale?.size ?? def.fontSize;
    config[variant] = {
      ...def,
      ...fontStyle(size, scale?.weight ?? weightNumber(def.fontWeight)),
      lineHeight: scale ? lineHeightFor(size) : def.lineHeight,
    };
  }
  const fonts = configureFonts({ config }) as MD3Theme['fonts'];
  fonts.default = { ...base.fonts.default, fontFamily: fontFamilyFor(400), fontWeight: 'normal' };
  return fonts;
}

function namedText(color: string): Record<TextStyleName, NamedTextStyle> {
  const out = {} as Record<TextStyleName, NamedTextStyle>;
  for (const [name, shape] of Object.entries(NAMED_TEXT) as [TextStyleName, TextShape][]) {
    out[name] = {
      ...fontStyle(shape.size, shape.weight),
      // a face of one weight: its bold is drawn by the platform
      ...(shape.family && {
        fontFamily: shape.family,
        fontWeight: shape.weight >= 700 ? ('bold' as const) : ('normal' as const),
      }),
      lineHeight: shape.lineHeight ?? lineHeightFor(shape.size),
      color,
    };
  }
  return out;
}

/**
 * Builds the app's theme: Paper's Material 3 theme with the palette and "Kalameh", plus the parts
 * the app's own components read. Each call builds a new theme.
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
  const text = namedText(textColor);
  const fill = brightness === 'light' ? ColorConstants.white : surface;
  return {
    ...base,
    dark: brightness === 'dark',
    fonts: paperFonts(base),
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
    text,
    field: {
      text: { ...text.message, lineHeight: 24 },
      hintColor: ColorConstants.lightText,
      label: text.caption,
      errorText: { ...text.small, color: ColorConstants.error },
      fill,
      outline: { idle: FIELD_OUTLINE, focused: primary, error: ColorConstants.error, width: 1.2 },
      radius: 14,
      paddingHorizontal: 16,
      paddingVertical: 14,
      minHeight: 56,
    },
    codeCell: {
      text: {
        fontFamily: text.headline.fontFamily,
        fontSize: text.headline.fontSize,
        fontWeight: 'normal',
        color: textColor,
      },
      fill,
      outline: CODE_CELL_OUTLINE,
      focusedOutline: primary,
    },
    appBar: { height: 56, iconSize: 24, iconColor: onColor },
    selection: { cursor: primary, selection: primary },
    sheet: { background, handle: SHEET_HANDLE },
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

/**
 * The installed theme. Outside the theme provider (a part rendered on its own) Paper hands out its
 * default theme, which lacks the app's parts: the light theme stands in for it then.
 */
export function useAppTheme(): AppTheme {
  const theme = useTheme<Partial<AppTheme>>();
  return theme.text ? (theme as AppTheme) : ThemeConfig.lightTheme;
}
