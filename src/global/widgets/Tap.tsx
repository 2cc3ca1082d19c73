import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export interface TapProps {
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** A toggle's state for screen readers; a plain button without it. */
  pressed?: boolean;
  hitSlop?: number | Insets;
  testID?: string;
  children: ReactNode;
}

/**
 * A button with no look of its own while pressed: what a card's author, pictures and counts are
 * drawn in. On Android the platform's pressable.
 */
export function Tap({
  onPress,
  style,
  accessibilityLabel,
  pressed,
  hitSlop,
  testID,
  children,
}: TapProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={pressed === undefined ? 'button' : 'togglebutton'}
      accessibilityState={pressed === undefined ? undefined : { checked: pressed }}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
