import { memo } from 'react';
import { Pressable, StyleSheet, View, type Role } from 'react-native';

import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import {
  calendarDigits,
  dayNumberInMonth,
  monthGrid,
  monthTitle,
  spokenDay,
  weekdayNames,
  type CalendarSystem,
  type DayKey,
  type YearMonth,
} from '@/utils/calendar';

import { AppText } from '../AppText';

export interface MonthGridProps {
  system: CalendarSystem;
  month: YearMonth;
  /** The chosen day, drawn filled. */
  selected?: DayKey | null;
  /** Today, drawn with a ring. */
  today?: DayKey;
  /** Days that can be chosen; every day unless given. */
  isEnabled?: (day: DayKey) => boolean;
  /** Days that carry a dot under their number (days with events). */
  marked?: ReadonlySet<DayKey>;
  onSelect(day: DayKey): void;
  /** Prefix of the test ids: each day is `${testID}.day.<YYYY-MM-DD>`. */
  testID: string;
}

const CELL = 40;
/** The grid pattern's cell role; React Native's own list of roles lacks it. */
const GRID_CELL = 'gridcell' as Role;

/**
 * One month as a grid of weeks in the calendar of `system`: the weekday initials over seven
 * columns (Sunday first in the Gregorian calendar, Saturday first in the Jalali one), the days in
 * the calendar's digits. The columns follow the layout direction, so a Persian week runs from the
 * right.
 */
export const MonthGrid = memo(function MonthGrid({
  system,
  month,
  selected = null,
  today,
  isEnabled,
  marked,
  onSelect,
  testID,
}: MonthGridProps) {
  const weeks = monthGrid(system, month);
  return (
    <View role="grid" aria-label={monthTitle(system, month)} testID={`${testID}.grid`}>
      <View style={styles.row} role="row">
        {weekdayNames(system).map((name, i) => (
          <View key={i} style={styles.cell} role="columnheader">
            <AppText variant="small" color={withOpacity(ColorConstants.black, 0.6)} align="center">
              {name}
            </AppText>
          </View>
        ))}
      </View>
      {weeks.map((week, row) => (
        <View key={row} style={styles.row} role="row">
          {week.map((day, column) =>
            day === null ? (
              <View key={column} style={styles.cell} role={GRID_CELL} />
            ) : (
              <DayCell
                key={day}
                day={day}
                label={calendarDigits(system, dayNumberInMonth(system, day))}
                spoken={spokenDay(system, day)}
                selected={day === selected}
                today={day === today}
                enabled={isEnabled ? isEnabled(day) : true}
                marked={marked?.has(day) ?? false}
                onSelect={onSelect}
                testID={`${testID}.day.${day}`}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

interface DayCellProps {
  day: DayKey;
  label: string;
  spoken: string;
  selected: boolean;
  today: boolean;
  enabled: boolean;
  marked: boolean;
  onSelect(day: DayKey): void;
  testID: string;
}

function DayCell({
  day,
  label,
  spoken,
  selected,
  today,
  enabled,
  marked,
  onSelect,
  testID,
}: DayCellProps) {
  const color = selected
    ? ColorConstants.white
    : enabled
      ? ColorConstants.black
      : withOpacity(ColorConstants.black, 0.3);
  return (
    <Pressable
      onPress={enabled ? () => onSelect(day) : undefined}
      disabled={!enabled}
      role={GRID_CELL}
      aria-selected={selected}
      aria-disabled={!enabled}
      accessibilityLabel={spoken}
      style={styles.cell}
      testID={testID}
    >
      <View
        style={[styles.dayMark, selected && styles.selected, today && !selected && styles.today]}
      >
        <AppText variant="caption" color={color} align="center" style={styles.number}>
          {label}
        </AppText>
      </View>
      {marked && (
        <View
          style={[
            styles.dot,
            { backgroundColor: selected ? ColorConstants.accentColor : ColorConstants.error },
          ]}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  dayMark: {
    width: CELL - 6,
    height: CELL - 6,
    borderRadius: (CELL - 6) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: ColorConstants.accentColor },
  today: { borderWidth: 1, borderColor: ColorConstants.accentColor },
  number: { lineHeight: 20 },
  dot: { position: 'absolute', bottom: 2, width: 4, height: 4, borderRadius: 2 },
});
