import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { Text, type MD3TypescaleKey } from 'react-native-paper';

import { useLocale } from '@/core/i18n/LocalizationHost';
import { fontFamilyFor, type FontWeightValue } from '@/core/theme/fonts';
import { useAppTheme, type TextVariant } from '@/core/theme/ThemeConfig';
import { directionOf, type Direction } from '@/utils/LocaleServices';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  /** A text style of the theme; bodyMedium (14, regular, text colour) unless given. */
  variant?: TextVariant;
  size?: number;
  weight?: FontWeightValue | 'normal' | 'bold';
  color?: string;
  /** Logical alignment: start and end follow the direction. */
  align?: 'start' | 'center' | 'end';
  /** The text's own direction (for texts members wrote); the language's direction otherwise. */
  direction?: Direction;
  style?: StyleProp<TextStyle>;
}

/**
 * The app's text: Paper's Text in "Kalameh" at the weight asked for, aligned by logical side so
 * that Persian mirrors.
 */
export function AppText({
  variant = 'bodyMedium',
  size,
  weight,
  color,
  align = 'start',
  direction,
  style,
  children,
  ...rest
}: AppTextProps) {
  const theme = useAppTheme();
  const locale = useLocale();
  const dir = direction ?? directionOf(locale);
  const base = theme.fonts[variant];
  const textAlign: TextStyle['textAlign'] =
    align === 'center' ? 'center' : (align === 'start') === (dir === 'ltr') ? 'left' : 'right';
  return (
    <Text
      variant={variant as MD3TypescaleKey}
      style={[
        {
          color: color ?? theme.extras?.textColors[variant] ?? theme.colors.onSurface,
          writingDirection: dir,
          textAlign,
        },
        size !== undefined && { fontSize: size, lineHeight: Math.round(size * 1.6) },
        weight !== undefined && { fontFamily: fontFamilyFor(weight), fontWeight: 'normal' },
        !base && { fontFamily: fontFamilyFor(400) },
        style,
      ]}
      {...rest}
    >
      {children}
    </Text>
  );
}
