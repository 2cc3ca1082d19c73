import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/**
 * The app's icons, all from one glyph family so that one icon font ships. Icons are decoration:
 * the control around them carries the accessible name, so screen readers skip the glyph.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return (
    <MaterialCommunityIcons name={name} size={size} color={color} testID={testID} aria-hidden />
  );
}
