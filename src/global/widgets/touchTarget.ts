import { StyleSheet } from 'react-native';

/** The smallest box a finger can hit reliably, in points, both ways. */
export const TOUCH_TARGET = 48;

export const targets = StyleSheet.create({
  /** At least a whole touch target: a small drawing gets the rest of its box as margin. */
  min: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  /** A whole touch target with an icon or a picture in its middle. */
  icon: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
