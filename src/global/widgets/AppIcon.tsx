import { isLoaded, loadAsync } from 'expo-font';
import { PureComponent, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { iconGlyphs, type IconName } from './iconGlyphs';

export type { IconName };

const FAMILY = 'app-icons';
const FONT = { [FAMILY]: require('../../../assets/fonts/AppIcons.ttf') };

export interface IconSetProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  children?: ReactNode;
}

/** The glyph's character in the icon font, in the style @expo/vector-icons' icon sets give it. */
function glyph({ name, size = 12, color, style, children, ...props }: IconSetProps) {
  const code = (iconGlyphs as Record<string, number | undefined>)[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}

/**
 * The app's glyphs, drawn from a font that holds only those (see scripts/build-icons.ts), as
 * nothing until the font is registered. The bundler also hands this component to React Native
 * Paper in place of the whole MaterialCommunityIcons family (config/metro/paperIcons.js), which is
 * why it is this module's default export. It draws what @expo/vector-icons' icon sets draw,
 * without their icon buttons and image rendering, which the app never uses and which would
 * otherwise start with the app.
 * @public
 */
export default class IconSet extends PureComponent<IconSetProps, { fontReady: boolean }> {
  state = { fontReady: isLoaded(FAMILY) };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    if (this.state.fontReady) return;
    Promise.resolve(loadAsync(FONT)).then(
      () => this.mounted && this.setState({ fontReady: true }),
      () => undefined,
    );
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    return this.state.fontReady ? glyph(this.props) : <Text />;
  }
}

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/**
 * The app's icons, all from one glyph family so that one small icon font ships. Icons are
 * decoration: the control around them carries the accessible name, so screen readers skip the
 * glyph.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return <IconSet name={name} size={size} color={color} testID={testID} aria-hidden />;
}
