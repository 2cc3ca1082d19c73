import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import {
  calendarDigits,
  dayNumberInMonth,
  monthGrid,
  monthTitle,
  spokenDay,
  weekdayNames,
  weekdayOf,
  weekOf,
  type CalendarSystem,
  type DayKey,
  type YearMonth,
} from '@/utils/calendar';

import { AppText } from '../AppText';
import { LISTBOX_ROLE } from './listbox';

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
  /** What a screen reader adds to a marked day ("has tasks"). */
  markedLabel?: string;
  /** Only the week that holds this day, instead of the whole month. */
  week?: DayKey;
  /** Draws the weekend's days a little lighter. */
  showWeekends?: boolean;
  onSelect(day: DayKey): void;
  /**
   * Prefix of the test ids: each day is `${testID}.day.<YYYY-MM-DD>`, its dot
   * `${testID}.dot.<YYYY-MM-DD>`, the weekday initials `${testID}.weekday.<column>`.
   */
  testID: string;
}

const CELL = 40;
/** Room under the day's circle for its dot. */
const CELL_HEIGHT = 46;

/** The weekend's days, numbered as `Date.getDay()`: Friday in the Jalali calendar. */
const WEEKEND: Record<CalendarSystem, ReadonlySet<number>> = {
  gregorian: new Set([0, 6]),
  jalali: new Set([5]),
};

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
  markedLabel,
  week,
  showWeekends = false,
  onSelect,
  testID,
}: MonthGridProps) {
  const weeks = week === undefined ? monthGrid(system, month) : [weekOf(system, week)];
  const weekend = showWeekends ? WEEKEND[system] : NO_WEEKEND;
  return (
    <View role={LISTBOX_ROLE} aria-label={monthTitle(system, month)} testID={`${testID}.grid`}>
      <View style={styles.row} aria-hidden>
        {weekdayNames(system).map((name, i) => (
          <View key={i} style={styles.weekday} testID={`${testID}.weekday.${i}`}>
            <AppText variant="small" color={withOpacity(ColorConstants.black, 0.6)} align="center">
              {name}
            </AppText>
          </View>
        ))}
      </View>
      {weeks.map((days, row) => (
        <View key={row} style={styles.row}>
          {days.map((day, column) =>
            day === null ? (
              <View key={column} style={styles.cell} />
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
                markedLabel={markedLabel}
                weekend={weekend.has(weekdayOf(day))}
                onSelect={onSelect}
                testID={testID}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

const NO_WEEKEND: ReadonlySet<number> = new Set();

interface DayCellProps {
  day: DayKey;
  label: string;
  spoken: string;
  selected: boolean;
  today: boolean;
  enabled: boolean;
  marked: boolean;
  markedLabel?: string;
  weekend: boolean;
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
  markedLabel,
  weekend,
  onSelect,
  testID,
}: DayCellProps) {
  const color = selected
    ? ColorConstants.white
    : !enabled
      ? withOpacity(ColorConstants.black, 0.3)
      : weekend
        ? withOpacity(ColorConstants.black, 0.62)
        : ColorConstants.black;
  return (
    <Pressable
      onPress={enabled ? () => onSelect(day) : undefined}
      disabled={!enabled}
      role="option"
      aria-selected={selected}
      aria-disabled={!enabled}
      accessibilityLabel={marked && markedLabel ? `${spoken}, ${markedLabel}` : spoken}
      style={styles.cell}
      testID={`${testID}.day.${day}`}
    >
      <View
        style={[styles.dayMark, selected && styles.selected, today && !selected && styles.today]}
      >
        <AppText variant="caption" color={color} align="center" style={styles.number}>
          {label}
        </AppText>
      </View>
      {marked && <View style={styles.dot} testID={`${testID}.dot.${day}`} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  // at least these sizes: large text makes a day's number, and its cell, taller
  cell: { width: CELL, minHeight: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  weekday: { width: CELL, height: 28, alignItems: 'center', justifyContent: 'center' },
  dayMark: {
    minWidth: CELL - 6,
    minHeight: CELL - 6,
    borderRadius: (CELL - 6) / 2,
    // leaves the dot its own room under the circle
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: ColorConstants.accentColor },
  today: { borderWidth: 1, borderColor: ColorConstants.accentColor },
  number: { lineHeight: 20 },
  dot: {
    position: 'absolute',
    bottom: 2,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: ColorConstants.accentColor,
  },
});
