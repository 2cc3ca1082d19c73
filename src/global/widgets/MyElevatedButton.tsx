import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { withOpacity, ColorConstants } from '@/core/value/ColorConstants';

export interface MyElevatedButtonProps {
  onPress?: () => void;
  children: ReactNode;
  width?: ViewStyle['width'];
  height?: ViewStyle['height'];
  color: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A flat box with corner radius 14, filled with `color`, its child centred; a ripple on tap. */
export function MyElevatedButton({
  onPress,
  children,
  width,
  height,
  color,
  disabled,
  style,
  testID,
  accessibilityLabel,
}: MyElevatedButtonProps) {
  return (
    <View style={[styles.clip, { width, height, backgroundColor: color }, style]}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ color: withOpacity(ColorConstants.white, 0.3), borderless: false }}
        style={({ pressed }) => [
          styles.fill,
          Platform.OS !== 'android' && pressed && styles.pressed,
        ]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 14, overflow: 'hidden' },
  fill: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
