import { View } from 'react-native';

import { ColorConstants } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';

/** A round check mark; its test id ends in ".checked" or ".unchecked". */
export function CheckMark({ checked, testID }: { checked: boolean; testID: string }) {
  return (
    <View pointerEvents="none" testID={`${testID}.${checked ? 'checked' : 'unchecked'}`}>
      <AppIcon
        name={checked ? 'check-circle' : 'checkbox-blank-circle-outline'}
        size={26}
        color={ColorConstants.accentColor}
      />
    </View>
  );
}
