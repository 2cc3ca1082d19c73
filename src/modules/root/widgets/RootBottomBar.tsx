import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { CountBadge, withCount } from '@/global/widgets/CountBadge';
import { useKeepSnackbarClear } from '@/global/widgets/SnackbarHost';

import { RootController } from '../RootController';
import { SHELL_TABS, type ShellTab } from '../tabs';

export const BAR_HEIGHT = 60;
const ADD_SIZE = 55;
/** The gap around the docked add button. */
const NOTCH_RADIUS = ADD_SIZE / 2 + 6;

/**
 * The bar's fill: a rectangle with a half-round notch of `radius` cut into the middle of its top
 * edge, meeting the edge at sharp corners. Drawn as the border of one circle around the notch,
 * thick enough to reach the bar's far corners, inside the bar that clips it: the circle's hole
 * is the notch. Plain views, so the shell needs no vector drawing library.
 */
export function notchRing(width: number, height: number, radius = NOTCH_RADIUS) {
  const thickness = Math.ceil(Math.hypot(width / 2, height)) + 1;
  const outer = radius + thickness;
  return {
    width: outer * 2,
    height: outer * 2,
    borderRadius: outer,
    borderWidth: thickness,
    // centred on the middle of the bar's top edge, so either side measures alike
    start: width / 2 - outer,
    top: -outer,
  };
}

/** How the bar shares its width, in percent: the tabs of each half and the gap between them. */
export interface BarSlots {
  /** How many tabs stand before the gap; the rest stand after it. */
  before: number;
  /** The width of each tab before the gap, and after it. */
  beforeWidth: number;
  afterWidth: number;
  /** The width of the gap for the add button, always in the middle of the bar. */
  gap: number;
}

/**
 * Lays out `count` tabs around the add button's gap. The bar is cut into as many units as an
 * even number of tabs (`count` rounded up) plus one for the gap; the gap takes the middle unit
 * and each half takes the rest of its side, shared equally among its own tabs. With an even
 * count every slot is alike; with an odd one the half with one tab fewer has wider slots, so the
 * gap and the button stay centred over the notch and cover no tab.
 */
export function barSlots(count: number): BarSlots {
  const before = Math.ceil(count / 2);
  const after = count - before;
  const gap = 100 / (before * 2 + 1);
  const half = (100 - gap) / 2;
  return {
    before,
    beforeWidth: before === 0 ? 0 : half / before,
    afterWidth: after === 0 ? 0 : half / after,
    gap,
  };
}

const SLOTS = barSlots(SHELL_TABS.length);

/**
 * The bottom bar: the shell's tabs (any number of them) in two halves around a gap in the middle
 * left free for the add button docked in the bar's notch, and each tab's count over its icon. It
 * mirrors in Persian.
 */
export function RootBottomBar() {
  const root = useController(RootController);
  const t = useT();
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const height = BAR_HEIGHT + insets.bottom;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // snackbars stand above the add button, the highest part of the bar
  const { attach: keepClearOf, onLayout: remeasureClear } = useKeepSnackbarClear();

  const tab = ({ name, labelKey, icons, badge }: ShellTab, index: number) => {
    const slotWidth = index < SLOTS.before ? SLOTS.beforeWidth : SLOTS.afterWidth;
    const selected = root.currentTab === index;
    const count = badge === undefined ? 0 : root.count(badge);
    const label = badge === undefined ? t(labelKey) : withCount(t, t(labelKey), count);
    return (
      <Pressable
        key={name}
        onPress={() => root.changeTab(index)}
        accessibilityRole="tab"
        aria-selected={selected}
        accessibilityLabel={label}
        style={[styles.slot, { width: `${slotWidth}%` }]}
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
        <View style={styles.fill} aria-hidden pointerEvents="none">
          <View style={[styles.ring, notchRing(width, height)]} />
        </View>
      )}
      <View style={[styles.slots, { height: BAR_HEIGHT }]} accessibilityRole="tablist">
        {SHELL_TABS.slice(0, SLOTS.before).map((row, i) => tab(row, i))}
        <View style={{ width: `${SLOTS.gap}%` }} />
        {SHELL_TABS.slice(SLOTS.before).map((row, i) => tab(row, SLOTS.before + i))}
      </View>
      <Pressable
        ref={keepClearOf}
        onLayout={remeasureClear}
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
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, overflow: 'hidden' },
  ring: { position: 'absolute', borderColor: ColorConstants.deepColor },
  slots: { flexDirection: 'row', alignItems: 'stretch' },
  slot: { alignItems: 'center', justifyContent: 'center' },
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
