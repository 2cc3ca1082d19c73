import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { buildCustomLoadingWidget } from '@/global/widgets/loading';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';

import { AddController } from '../AddController';
import { targets } from '@/global/widgets/touchTarget';

const BACK_IMAGE = require('../../../../assets/images/back.png') as number;

export interface AddAppbarProps {
  onAction(): void;
  /** Translation key of the action's label. */
  labelKey: TranslationKey;
  /** Width of the action button. */
  width: number;
  /** Prefix of the test ids: `${testID}.back` and `${testID}.next` (or `actionTestID`). */
  testID: string;
  actionTestID?: string;
}

export const ADD_APPBAR_HEIGHT = 70;

/**
 * The bar of the add screens, laid out left to right in both languages: the back button at the
 * left, the action at the right. While a publication runs the action shows the loading dots and
 * ignores taps.
 */
export function AddAppbar({ onAction, labelKey, width, testID, actionTestID }: AddAppbarProps) {
  const t = useT();
  const { publishing } = useController(AddController);
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={() => Nav.close()}
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        style={({ pressed }) => [styles.back, pressed && styles.backPressed, targets.min]}
        testID={`${testID}.back`}
      >
        <Image source={BACK_IMAGE} style={styles.backImage} resizeMode="contain" />
      </Pressable>
      <MyElevatedButton
        onPress={() => {
          if (!publishing) onAction();
        }}
        width={width}
        height={48}
        color={ColorConstants.accentColor}
        accessibilityLabel={publishing ? t('a11y_loading') : t(labelKey)}
        testID={actionTestID ?? `${testID}.next`}
      >
        {publishing ? (
          buildCustomLoadingWidget(40, width)
        ) : (
          <AppText variant="bodyBold" color={ColorConstants.white} align="center">
            {t(labelKey)}
          </AppText>
        )}
      </MyElevatedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: ADD_APPBAR_HEIGHT,
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPressed: { backgroundColor: withOpacity(ColorConstants.accentColor, 0.1) },
  backImage: { width: 25, height: 25 },
});
