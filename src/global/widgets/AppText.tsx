import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useLocale } from '@/core/i18n/LocalizationHost';
import { fontFamilyFor, type FontWeightValue } from '@/core/theme/fonts';
import { lineHeightFor, useAppTheme, type TextStyleName } from '@/core/theme/ThemeConfig';
import { directionOf, type Direction } from '@/utils/textDirection';

export interface AppTextProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  /** One of the theme's named text styles; `body` (15, regular) unless given. */
  variant?: TextStyleName;
  /** Another weight of the same family, e.g. the medium (500) of a button label. */
  weight?: FontWeightValue | 'normal' | 'bold';
  /** A size that no named style has. */
  size?: number;
  /** A palette colour; the theme's text colour unless given. */
  color?: string;
  /** Logical alignment: start and end follow the direction. */
  align?: 'start' | 'center' | 'end';
  /** The text's own direction (for texts members wrote); the language's direction otherwise. */
  direction?: Direction;
  style?: StyleProp<TextStyle>;
}

/** The start or end of a text written in `direction`, as the side React Native takes. */
function sideOf(align: 'start' | 'end', direction: Direction): 'left' | 'right' {
  return (align === 'start') === (direction === 'ltr') ? 'left' : 'right';
}

/**
 * The app's text: one of the theme's named styles in "Kalameh", aligned by logical side so that
 * Persian mirrors.
 */
export function AppText({
  variant = 'body',
  weight,
  size,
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
  return (
    <Text
      style={[
        theme.text[variant],
        {
          writingDirection: dir,
          textAlign: align === 'center' ? 'center' : sideOf(align, dir),
        },
        color !== undefined && { color },
        size !== undefined && { fontSize: size, lineHeight: lineHeightFor(size) },
        weight !== undefined && { fontFamily: fontFamilyFor(weight), fontWeight: 'normal' },
        style,
      ]}
      {...rest}
    >
      {children}
    </Text>
  );
}
