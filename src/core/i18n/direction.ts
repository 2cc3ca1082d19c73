import { Platform, type ViewProps } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

/**
 * Props that lay a view and its children out in the given direction. Android takes the
 * `direction` style; the web build takes the `dir` attribute, which also decides how the start and
 * end sides of styles resolve there.
 */
export function directionProps(direction: LayoutDirection): ViewProps {
  return Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : { style: { direction } };
}
