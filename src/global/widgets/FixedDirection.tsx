import { View, type ViewProps } from 'react-native';

import { directionProps, type LayoutDirection } from '@/core/i18n/direction';

/** A view that keeps one direction whatever the language, e.g. for codes and e-mail addresses. */
export function FixedDirection({
  direction,
  style,
  ...rest
}: ViewProps & { direction: LayoutDirection }) {
  const own = directionProps(direction);
  return <View {...rest} {...own} style={[own.style, style]} />;
}
