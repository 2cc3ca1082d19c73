import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { CheckMark } from '@/global/widgets/CheckMark';

export interface SelectionTileProps {
  title: string;
  description: string;
  selected: boolean;
  onPress(): void;
  /** False leaves out the round check box (a tile that opens something instead). */
  checkable?: boolean;
  /** Shown under the description. */
  footer?: ReactNode;
  /** Shown at the end in place of the check box. */
  trailing?: ReactNode;
  testID: string;
}

/**
 * A choice of the add screens: a rounded box with a bold title, an explanation and a round check
 * box at the end. Selected, it is filled with the accent colour and its texts turn white.
 */
export function SelectionTile({
  title,
  description,
  selected,
  onPress,
  checkable = true,
  footer,
  trailing,
  testID,
}: SelectionTileProps) {
  const text = selected ? ColorConstants.white : ColorConstants.accentColor;
  return (
    <Pressable
      onPress={onPress}
      role={checkable ? 'checkbox' : 'button'}
      aria-checked={checkable ? selected : undefined}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: selected ? ColorConstants.accentColor : ColorConstants.deepColor },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <View style={styles.texts}>
        <AppText variant="subtitle" color={text}>
          {title}
        </AppText>
        <AppText variant="caption" color={text} style={styles.description}>
          {description}
        </AppText>
        {footer}
      </View>
      {trailing}
      {checkable && (
        <CheckMark
          checked={selected}
          onDark={selected}
          style={styles.mark}
          testID={`${testID}.mark`}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1 },
  description: { marginTop: 4 },
  mark: { marginStart: 12 },
});
