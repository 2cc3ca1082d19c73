import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs, type IconName } from './iconGlyphs';

export type { IconName };

/**
 * The app's glyphs, drawn from a font that holds only those (see scripts/build-icons.ts). The
 * bundler also hands this set to React Native Paper in place of the whole MaterialCommunityIcons
 * family (config/metro/paperIcons.js), which is why it is this module's default export.
 */
const IconSet = createIconSet(
  iconGlyphs,
  'app-icons',
  require('../../../assets/fonts/AppIcons.ttf'),
);
export default IconSet;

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
