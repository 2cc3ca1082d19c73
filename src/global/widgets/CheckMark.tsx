import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ColorConstants } from '@/core/value/ColorConstants';

import { AppIcon } from './AppIcon';

export interface CheckMarkProps {
  checked: boolean;
  /** The mark's test id is `${testID}.checked` or `${testID}.unchecked`. */
  testID: string;
  /** White on a selected (dark) tile; the accent colour otherwise. */
  onDark?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The round check mark at the end of a choice's row: ticked, or an empty ring. It takes no
 * touches of its own, so the whole row stays the target.
 */
export function CheckMark({ checked, testID, onDark = false, style }: CheckMarkProps) {
  return (
    <View
      pointerEvents="none"
      style={style}
      testID={`${testID}.${checked ? 'checked' : 'unchecked'}`}
    >
      <AppIcon
        name={checked ? 'check-circle' : 'checkbox-blank-circle-outline'}
        size={26}
        color={onDark ? ColorConstants.white : ColorConstants.accentColor}
      />
    </View>
  );
}
