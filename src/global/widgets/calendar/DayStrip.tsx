import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { ColorConstants } from '@/core/value/ColorConstants';

import { AppText } from '../AppText';
import { LISTBOX_ROLE } from './listbox';
import { FixedDirection } from '../FixedDirection';
import {
  calendarDigits,
  columnOf,
  dayNumberInMonth,
  monthName,
  monthOf,
  spokenDay,
  weekdayNames,
  weekdayOf,
  type CalendarSystem,
  type DayKey,
} from '@/utils/calendar';

const TILE_WIDTH = 68;
const TILE_GAP = 8;

export interface DayStripProps {
  system: CalendarSystem;
  /** The days of the strip, earliest first. */
  days: readonly DayKey[];
  selected: DayKey;
  onPickDay(day: DayKey): void;
  /** The strip's name for a screen reader. */
  accessibilityLabel: string;
  /** Prefix of the test ids: `.strip` and `.tile.<YYYY-MM-DD>`. */
  testID: string;
}

/**
 * A row of day tiles that scrolls sideways, each with its weekday, day and month; the selected
 * tile is filled with the accent colour and scrolled into the middle. Days run from the start
 * side: right to left in Jalali. The row itself is laid out left to right (later days first when
 * the system runs right to left), so the scroll offsets mean the same on every platform.
 */
export function DayStrip({
  system,
  days,
  selected,
  onPickDay,
  accessibilityLabel,
  testID,
}: DayStripProps) {
  const scroll = useRef<ScrollView>(null);
  // the strip's width and the selected tile's offset, whichever is laid out first
  const width = useRef<number | null>(null);
  const tileX = useRef<number | null>(null);
  const shown = system === 'jalali' ? [...days].reverse() : days;

  const centre = () => {
    if (width.current === null || tileX.current === null) return;
    const x = Math.max(0, tileX.current - (width.current - TILE_WIDTH) / 2);
    scroll.current?.scrollTo({ x, animated: false });
  };
  // the strip is built around the selected day again after a pick: bring it back to the middle
  useEffect(centre, [selected]);
  const onStripLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
    centre();
  };
  const onSelectedLayout = (event: LayoutChangeEvent) => {
    tileX.current = event.nativeEvent.layout.x;
    centre();
  };

  return (
    <FixedDirection direction="ltr">
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={onStripLayout}
        contentContainerStyle={styles.content}
        role={LISTBOX_ROLE}
        aria-label={accessibilityLabel}
        testID={`${testID}.strip`}
      >
        {shown.map((day) => {
          const isSelected = day === selected;
          const color = isSelected ? ColorConstants.white : ColorConstants.accentColor;
          return (
            <Pressable
              key={day}
              role="option"
              aria-selected={isSelected}
              accessibilityLabel={spokenDay(system, day)}
              onPress={() => onPickDay(day)}
              onLayout={isSelected ? onSelectedLayout : undefined}
              style={[styles.tile, isSelected && styles.selectedTile]}
              testID={`${testID}.tile.${day}`}
            >
              {/* one text, so that it reads as the words of the tile's name */}
              <AppText variant="small" color={color} align="center">
                {weekdayNames(system, false)[columnOf(system, weekdayOf(day))]}
                {'\n'}
                <AppText variant="title" color={color}>
                  {calendarDigits(system, dayNumberInMonth(system, day))}
                </AppText>
                {'\n'}
                {monthName(system, monthOf(system, day).month)}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </FixedDirection>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8, paddingVertical: 8, gap: TILE_GAP },
  tile: {
    width: TILE_WIDTH,
    paddingVertical: 8,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: ColorConstants.white,
    borderWidth: 1,
    borderColor: ColorConstants.accentColorGradient,
  },
  selectedTile: {
    backgroundColor: ColorConstants.accentColor,
    borderColor: ColorConstants.accentColor,
  },
});
