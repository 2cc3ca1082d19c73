import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import type { OverlayProps } from '@/core/navigation/types';
import type { SheetArgs } from '@/core/navigation/names';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { SheetFrame } from '@/global/widgets/SheetFrame';
import { CheckMark } from '@/global/widgets/CheckMark';
import { useScreenSize } from '@/utils/size';

import { useProfile } from './useProfile';
import { targets } from '@/global/widgets/touchTarget';

/** The circle of a connection request: one row per circle and "Select", which sends it. */
export function ChooseLevelBottomSheet({
  tag = '0',
}: OverlayProps<SheetArgs['ChooseLevelBottomSheet']>) {
  const controller = useProfile(tag);
  const t = useT();
  const { height } = useScreenSize();
  return (
    <SheetFrame testID="profile.circles.sheet">
      <View style={styles.header}>
        <AppText variant="title" accessibilityRole="header" style={styles.title}>
          {t('Choose Circle')}
        </AppText>
        <Pressable
          onPress={() => Nav.close()}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          style={targets.icon}
          testID="profile.circles.sheet.close"
        >
          <AppIcon name="close" size={24} color={ColorConstants.black} />
        </Pressable>
      </View>
      <View style={{ minHeight: Math.min(height * 0.3, 220) }} accessibilityRole="radiogroup">
        {controller.circles.map((key, i) => {
          const checked = controller.selectedCircle === i;
          return (
            <Pressable
              key={key}
              onPress={() => controller.changeSelectedCircle(i)}
              accessibilityRole="radio"
              accessibilityLabel={t(key)}
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={styles.row}
              testID={`profile.circles.option.${i}`}
            >
              <AppText variant="bodyBold" style={styles.flex}>
                {t(key)}
              </AppText>
              <CheckMark checked={checked} testID={`profile.circles.option.${i}`} />
            </Pressable>
          );
        })}
      </View>
      <MyElevatedButton
        onPress={() => void controller.sendRequest()}
        height={48}
        color={ColorConstants.accentColor}
        accessibilityLabel={t('Select')}
        testID="profile.circles.sheet.select"
      >
        <AppText variant="bodyBold" color={ColorConstants.white} align="center">
          {t('Select')}
        </AppText>
      </MyElevatedButton>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { flex: 1 },
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ColorConstants.lightText,
  },
});
