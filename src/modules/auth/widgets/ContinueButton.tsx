import type { StyleProp, ViewStyle } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { buildSmallLoadingWidget } from '@/global/widgets/loading';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';

export interface ContinueButtonProps {
  loading: boolean;
  onPress: () => void;
  labelSize: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The sign-in screens' Continue button; white dots replace the label while a request runs. */
export function ContinueButton({
  loading,
  onPress,
  labelSize,
  testID,
  style,
}: ContinueButtonProps) {
  const t = useT();
  return (
    <MyElevatedButton
      onPress={onPress}
      width="80%"
      height={55}
      color={ColorConstants.accentColor}
      style={[{ alignSelf: 'center' }, style]}
      accessibilityLabel={t('Continue')}
      testID={testID}
    >
      {loading ? (
        buildSmallLoadingWidget(ColorConstants.white)
      ) : (
        <AppText size={labelSize} weight={700} color={ColorConstants.white} align="center">
          {t('Continue')}
        </AppText>
      )}
    </MyElevatedButton>
  );
}
