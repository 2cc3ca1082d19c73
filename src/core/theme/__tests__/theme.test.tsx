import { render, screen } from '@testing-library/react-native';
import * as RN from 'react-native';
import { Text } from 'react-native';

import {
  argbToColorString,
  ColorConstants,
  hexToColor,
  withOpacity,
} from '@/core/value/ColorConstants';

import { AppThemeProvider } from '../AppThemeProvider';
import { fontFamilyFor } from '../fonts';
import { createTheme, ThemeConfig, useAppTheme } from '../ThemeConfig';

describe('hexToColor', () => {
  it.each([
    ['#255456', 0xff255456],
    ['#80255456', 0x80255456],
    ['#bbcebf', 0xffbbcebf],
    ['# 255456', 0x00255456],
    ['#DADCDD', 0xffdadcdd],
  ])('%j gives %s', (text, argb) => {
    expect(hexToColor(text)).toBe(argb);
  });

  it('writes React Native colour strings', () => {
    expect(argbToColorString(0x80255456)).toBe('#25545680');
    expect(ColorConstants.accentColor).toBe('#255456FF');
    expect(ColorConstants.argb.lightScaffoldBackgroundColor).toBe(0xfff7fafa);
    expect(withOpacity(ColorConstants.white, 0.7)).toBe('#FFFFFFB3');
  });
});

/** The WCAG contrast ratio of two palette colours, as axe computes it. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(color.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('palette contrast', () => {
  it.each([
    ['lightText', 'lightScaffoldBackgroundColor'],
    ['lightText', 'white'],
    ['textOnAccent', 'accentColor'],
    ['white', 'success'],
    ['white', 'accentColor'],
    ['white', 'error'],
  ] as const)('%s on %s reads at 4.5:1 or more', (text, background) => {
    expect(contrast(ColorConstants[text], ColorConstants[background])).toBeGreaterThanOrEqual(4.5);
  });
});

describe('createTheme', () => {
  const theme = ThemeConfig.lightTheme;

  it('uses the palette and Material 3', () => {
    expect(theme.isV3).toBe(true);
    expect(theme.dark).toBe(false);
    expect(theme.colors).toMatchObject({
      primary: ColorConstants.accentColor,
      secondary: ColorConstants.accentColor,
      onPrimary: ColorConstants.black,
      onSecondary: ColorConstants.accentColor,
      onSurface: ColorConstants.black,
      background: ColorConstants.lightScaffoldBackgroundColor,
      error: '#FF5252FF',
    });
    expect(ThemeConfig.darkTheme.dark).toBe(true);
    expect(ThemeConfig.darkTheme.colors.background).toBe(
      ColorConstants.darkScaffoldBackgroundColor,
    );
  });

  it.each([
    ['displayLarge', 34, 'Kalameh-Bold'],
    ['titleLarge', 15, 'Kalameh-Bold'],
    ['bodyMedium', 14, 'Kalameh'],
    ['bodySmall', 14, 'Kalameh-Light'],
    ['labelSmall', 11, 'Kalameh'],
    ['bodyLarge', 15, 'Kalameh'],
  ] as const)('%s is %d in %s', (variant, size, family) => {
    expect(theme.fonts[variant].fontSize).toBe(size);
    expect(theme.fonts[variant].fontFamily).toBe(family);
  });

  it('puts every style in Kalameh, with the palette colours', () => {
    for (const font of Object.values(theme.fonts)) {
      expect(font.fontFamily).toMatch(/^Kalameh/);
    }
    expect(fontFamilyFor(500)).toBe('Kalameh-Medium');
    expect(fontFamilyFor('bold')).toBe('Kalameh-Bold');
  });

  it.each([
    ['display', 30, 'Kalameh-Bold', 'normal'],
    ['title', 18, 'Kalameh-Bold', 'normal'],
    ['body', 15, 'Kalameh', 'normal'],
    ['small', 12, 'Kalameh', 'normal'],
    // Kavoon has one face: its bold is the platform's
    ['brand', 60, 'Kavoon', 'bold'],
    ['greeting', 24, 'Kavoon', 'normal'],
  ] as const)('the named style %s is %d in %s, weight %s', (name, size, family, weight) => {
    expect(theme.text[name]).toMatchObject({
      fontSize: size,
      fontFamily: family,
      fontWeight: weight,
      color: ColorConstants.black,
    });
  });

  it('builds a new theme on each call', () => {
    const a = createTheme('#000000FF', '#FFFFFFFF', 'light', '#FFFFFFFF', '#000000FF', '#000000FF');
    const b = createTheme('#000000FF', '#FFFFFFFF', 'light', '#FFFFFFFF', '#000000FF', '#000000FF');
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });
});

it('keeps the light theme when the device is in dark mode', () => {
  const spy = jest.spyOn(RN, 'useColorScheme').mockReturnValue('dark');
  jest.spyOn(RN.Appearance, 'getColorScheme').mockReturnValue('dark');
  function Probe() {
    const theme = useAppTheme();
    return <Text testID="probe">{`${theme.dark}:${theme.colors.background}`}</Text>;
  }
  render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  expect(screen.getByTestId('probe')).toHaveTextContent(
    `false:${ColorConstants.lightScaffoldBackgroundColor}`,
  );
  spy.mockRestore();
});
