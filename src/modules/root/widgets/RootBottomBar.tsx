import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { CountBadge, withCount } from '@/global/widgets/CountBadge';

import { RootController } from '../RootController';
import { SHELL_TABS, type ShellTab } from '../tabs';

export const BAR_HEIGHT = 60;
const ADD_SIZE = 55;
/** The gap around the docked add button. */
const NOTCH_RADIUS = ADD_SIZE / 2 + 6;

/**
 * The bar's outline: a rectangle with a half-round notch cut into the middle of its top edge,
 * meeting the edge at sharp corners.
 */
export function notchedBarPath(width: number, height: number, radius = NOTCH_RADIUS): string {
  const middle = width / 2;
  return [
    'M0 0',
    `H${middle - radius}`,
    `A${radius} ${radius} 0 0 0 ${middle + radius} 0`,
    `H${width}`,
    `V${height}`,
    'H0',
    'Z',
  ].join(' ');
}

/** Where the add button's slot goes: between the first half of the tabs and the rest. */
const NOTCH_SLOT = Math.ceil(SHELL_TABS.length / 2);

/**
 * The bottom bar: the shell's tabs in equal slots, with one more slot in the middle left free for
 * the add button docked in the bar's notch, and each tab's count over its icon. It mirrors in
 * Persian.
 */
export function RootBottomBar() {
  const root = useController(RootController);
  const t = useT();
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const height = BAR_HEIGHT + insets.bottom;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const tab = ({ name, labelKey, icons, badge }: ShellTab, index: number) => {
    const selected = root.currentTab === index;
    const count = badge === undefined ? 0 : root.count(badge);
    const label = badge === undefined ? t(labelKey) : withCount(t(labelKey), count);
    return (
      <Pressable
        key={name}
        onPress={() => root.changeTab(index)}
        accessibilityRole="tab"
        aria-selected={selected}
        accessibilityLabel={label}
        style={styles.slot}
        testID={`root.tab.${name}`}
      >
        <View>
          <AppIcon
            name={selected ? icons.selected : icons.idle}
            size={28}
            color={selected ? ColorConstants.accentColor : ColorConstants.lightText}
          />
          {badge !== undefined && (
            <CountBadge count={count} style={styles.badge} testID={`root.tab.${name}.badge`} />
          )}
        </View>
      </Pressable>
    );
  };

  return (
    <View style={[styles.bar, { height }]} onLayout={onLayout}>
      {width > 0 && (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill} aria-hidden>
          <Path d={notchedBarPath(width, height)} fill={ColorConstants.deepColor} />
        </Svg>
      )}
      <View style={[styles.slots, { height: BAR_HEIGHT }]} accessibilityRole="tablist">
        {SHELL_TABS.slice(0, NOTCH_SLOT).map((row, i) => tab(row, i))}
        <View style={styles.slot} />
        {SHELL_TABS.slice(NOTCH_SLOT).map((row, i) => tab(row, NOTCH_SLOT + i))}
      </View>
      <Pressable
        onPress={() => Nav.open(Routes.add)}
        accessibilityRole="button"
        accessibilityLabel={t('a11y_add')}
        style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
        testID="root.add"
      >
        <AppIcon name="plus" size={30} color={ColorConstants.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  slots: { flexDirection: 'row', alignItems: 'stretch' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -6, end: -10 },
  add: {
    position: 'absolute',
    top: -ADD_SIZE / 2,
    alignSelf: 'center',
    width: ADD_SIZE,
    height: ADD_SIZE,
    borderRadius: ADD_SIZE / 2,
    backgroundColor: ColorConstants.accentColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: ColorConstants.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  addPressed: { opacity: 0.85 },
});
