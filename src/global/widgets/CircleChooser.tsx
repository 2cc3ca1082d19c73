import { Pressable, StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { useScreenSize } from '@/utils/size';

import { AppIcon } from './AppIcon';
import { CheckMark } from './CheckMark';
import { AppText } from './AppText';
import { MyElevatedButton } from './MyElevatedButton';
import { SheetFrame } from './SheetFrame';
import { targets } from './touchTarget';

export interface CircleChooserProps {
  /** Translation keys of the circles, in order ("circle 1", "circle 2", "circle 3"). */
  circleKeys: readonly TranslationKey[];
  /** Index of the marked circle; -1 (or any index out of range) marks none. */
  selected: number;
  /** A tap on a row or its mark. */
  onChange(index: number): void;
  /** "Select": the caller closes the sheet (`Nav.close()`) and acts on the choice. */
  onSelect(): void;
  /** The close icon; `Nav.close()` unless given. */
  onClose?: () => void;
  /**
   * Prefix of the test ids: `${testID}.sheet` with `.close` and `.select`, and the rows
   * `${testID}.option.<i>` with their mark `.checked` or `.unchecked`.
   */
  testID: string;
}

/**
 * The content of a bottom sheet in which the member picks one circle: a header with "Choose
 * Circle" and a close icon, the circles as rows with a round mark, and the button "Select".
 */
export function CircleChooser({
  circleKeys,
  selected,
  onChange,
  onSelect,
  onClose = () => Nav.close(),
  testID,
}: CircleChooserProps) {
  const t = useT();
  const { height } = useScreenSize();
  return (
    <SheetFrame testID={`${testID}.sheet`}>
      <View style={styles.header}>
        <AppText variant="title" accessibilityRole="header" style={styles.title}>
          {t('Choose Circle')}
        </AppText>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('a11y_close')}
          style={[styles.close, targets.min]}
          testID={`${testID}.sheet.close`}
        >
          <AppIcon name="close" size={24} color={ColorConstants.black} />
        </Pressable>
      </View>
      <View
        style={{ minHeight: Math.round(height * 0.3) }}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('Choose Circle')}
      >
        {circleKeys.map((key, index) => {
          const checked = index === selected;
          return (
            <Pressable
              key={key}
              onPress={() => onChange(index)}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityLabel={t(key)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              testID={`${testID}.option.${index}`}
            >
              <AppText variant="subtitle" style={styles.rowText}>
                {t(key)}
              </AppText>
              <CheckMark checked={checked} testID={`${testID}.option.${index}`} />
            </Pressable>
          );
        })}
      </View>
      <MyElevatedButton
        onPress={onSelect}
        width="100%"
        height={50}
        color={ColorConstants.accentColor}
        accessibilityLabel={t('Select')}
        testID={`${testID}.sheet.select`}
      >
        <AppText variant="subtitle" color={ColorConstants.white} align="center">
          {t('Select')}
        </AppText>
      </MyElevatedButton>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 14,
  },
  rowPressed: { backgroundColor: withOpacity(ColorConstants.accentColor, 0.06) },
  rowText: { flex: 1 },
});
