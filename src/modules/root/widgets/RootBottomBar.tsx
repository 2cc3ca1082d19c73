import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppIcon, type IconName } from '@/global/widgets/AppIcon';
import { CountBadge, withCount } from '@/global/widgets/CountBadge';

import { RootController } from '../RootController';
import { TAB_NAMES, type TabIndex } from '../tabs';
import { TAB_LABEL_KEYS } from '../translationKeys';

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

interface TabSpec {
  index: TabIndex;
  /** The icon when selected and when not: the house is always filled. */
  icons: [IconName, IconName];
}

const TABS: readonly TabSpec[] = [
  { index: 0, icons: ['home', 'home'] },
  { index: 1, icons: ['email', 'email-outline'] },
  { index: 2, icons: ['calendar-month', 'calendar-month-outline'] },
  { index: 3, icons: ['account', 'account-outline'] },
];

/**
 * The bottom bar: four tab icons in five equal slots, the middle one left free for the add button
 * docked in the bar's notch, and the chat count over the envelope. It mirrors in Persian.
 */
export function RootBottomBar() {
  const root = useController(RootController);
  const t = useT();
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const height = BAR_HEIGHT + insets.bottom;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const tab = ({ index, icons }: TabSpec) => {
    const selected = root.currentTab === index;
    const chat = index === 1;
    const name = t(TAB_LABEL_KEYS[index]);
    const label = chat ? withCount(name, root.unreadCount) : name;
    return (
      <Pressable
        key={index}
        onPress={() => root.changeTab(index)}
        accessibilityRole="tab"
        aria-selected={selected}
        accessibilityLabel={label}
        style={styles.slot}
        testID={`root.tab.${TAB_NAMES[index]}`}
      >
        <View>
          <AppIcon
            name={selected ? icons[0] : icons[1]}
            size={28}
            color={selected ? ColorConstants.accentColor : ColorConstants.lightText}
          />
          {chat && (
            <CountBadge
              count={root.unreadCount}
              style={styles.chatBadge}
              testID="root.tab.chat.badge"
            />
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
        {tab(TABS[0])}
        {tab(TABS[1])}
        <View style={styles.slot} />
        {tab(TABS[2])}
        {tab(TABS[3])}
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
  chatBadge: { position: 'absolute', top: -6, end: -10 },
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
