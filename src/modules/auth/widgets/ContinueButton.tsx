import type { StyleProp, ViewStyle } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import type { TextStyleName } from '@/core/theme/ThemeConfig';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { buildSmallLoadingWidget } from '@/global/widgets/loading';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { useScreenSize } from '@/utils/size';

export interface ContinueButtonProps {
  loading: boolean;
  onPress: () => void;
  /** The label's text style; `title` (18, bold) unless given. */
  labelVariant?: TextStyleName;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The sign-in screens' Continue button, 80 % of the screen's width on every one of them; white
 * dots replace the label while a request runs.
 */
export function ContinueButton({
  loading,
  onPress,
  labelVariant = 'title',
  testID,
  style,
}: ContinueButtonProps) {
  const t = useT();
  const { currentWidth } = useScreenSize();
  return (
    <MyElevatedButton
      onPress={onPress}
      width={currentWidth * 0.8}
      height={55}
      color={ColorConstants.accentColor}
      style={[{ alignSelf: 'center' }, style]}
      accessibilityLabel={t('Continue')}
      testID={testID}
    >
      {loading ? (
        buildSmallLoadingWidget(ColorConstants.white)
      ) : (
        <AppText variant={labelVariant} color={ColorConstants.white} align="center">
          {t('Continue')}
        </AppText>
      )}
    </MyElevatedButton>
  );
}
