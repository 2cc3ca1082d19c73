import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { toServerDate } from '@/utils/dateFormat';

import { AppText } from '../AppText';
import { FixedDirection } from '../FixedDirection';
import { roleProps } from './webRoles';
import { CalendarHeader, type FormatButton } from './CalendarHeader';
import {
  addDays,
  addMonths,
  anyInRange,
  daysOfMonth,
  isInRange,
  isSameDay,
  monthGrid,
  monthOf,
  systemDayOf,
  weekdayOrder,
  weekOf,
  type CalendarSystem,
  type DayRange,
  type MonthRef,
} from './calendarMath';
import {
  dayLabel,
  digitsFor,
  monthTitle,
  weekdayLabel,
  weekdayName,
  type CalendarLanguage,
} from './calendarText';

/** How far a finger must travel before a swipe counts. */
const SWIPE_DISTANCE = 40;

export type CalendarViewFormat = 'month' | 'week';

/** The screen-reader names of the chevrons, in the current language. */
export interface PageLabels {
  previous: string;
  next: string;
}

export interface CalendarViewProps {
  system: CalendarSystem;
  language: CalendarLanguage;
  format: CalendarViewFormat;
  /** The month shown in month format. */
  month: MonthRef;
  /** The day whose week is shown in week format; its month is the title then. */
  focus: Date;
  /** The highlighted day, if any. */
  selected?: Date;
  /** Whether a day gets the dot under its number. */
  isMarked?: (day: Date) => boolean;
  /** What a screen reader adds to a marked day. */
  markedLabel?: string;
  /** Days outside the range are faded and cannot be picked; pages without such a day are closed. */
  range?: DayRange;
  onPickDay(day: Date): void;
  /** A chevron or a sideways swipe: one page back (-1) or forward (1). */
  onPage(step: -1 | 1): void;
  pageLabels: PageLabels;
  /** A swipe up or down over the calendar. */
  onVerticalSwipe?(): void;
  formatButton?: FormatButton;
  /** Prefix of every test id: `.title`, `.prev`, `.next`, `.format`, `.weekday.N`, `.day.D`, `.dot.D`. */
  testID: string;
}

/** The day as its test ids name it: its Gregorian local date. */
export const dayId = (day: Date) => toServerDate(day);

/** The weekend days (`Date.getDay()`): Saturday and Sunday, and Friday in the Jalali calendar. */
const WEEKEND: Record<CalendarSystem, ReadonlySet<number>> = {
  gregorian: new Set([0, 6]),
  jalali: new Set([5]),
};

interface DayCellProps {
  day: Date;
  label: string;
  selected: boolean;
  marked: boolean;
  enabled: boolean;
  weekend: boolean;
  onPickDay(day: Date): void;
  testID: string;
}

function Cell({
  day,
  number,
  label,
  selected,
  marked,
  enabled,
  weekend,
  onPickDay,
  testID,
}: DayCellProps & { number: string }) {
  const id = dayId(day);
  const color = selected
    ? ColorConstants.white
    : weekend
      ? withOpacity(ColorConstants.black, 0.62)
      : ColorConstants.black;
  return (
    <Pressable
      {...roleProps('gridcell', 'button')}
      onPress={() => onPickDay(day)}
      disabled={!enabled}
      aria-selected={selected}
      aria-disabled={!enabled}
      accessibilityLabel={label}
      style={[styles.cell, !enabled && styles.faded]}
      testID={`${testID}.day.${id}`}
    >
      <View style={[styles.circle, selected && styles.selectedCircle]}>
        <AppText variant={selected ? 'bodyBold' : 'body'} color={color} align="center">
          {number}
        </AppText>
      </View>
      {marked && <View style={styles.dot} testID={`${testID}.dot.${id}`} />}
    </Pressable>
  );
}

/**
 * A month or week calendar in either system, drawn from its props alone: the header with the
 * page title, chevrons and an optional format button, the weekday row, and the day cells (the
 * selected day in a circle, marked days with a dot, days out of range faded and inert, the
 * neighbouring months' days left empty). A sideways swipe pages; a vertical swipe is reported.
 * Jalali runs right to left from Saturday, Gregorian left to right from Sunday.
 */
export function CalendarView(props: CalendarViewProps) {
  const {
    system,
    language,
    format,
    month,
    focus,
    selected,
    isMarked,
    markedLabel,
    range = {},
    onPickDay,
    onPage,
    pageLabels,
    onVerticalSwipe,
    formatButton,
    testID,
  } = props;
  const rtl = system === 'jalali';

  const weeks = useMemo(
    () => (format === 'month' ? monthGrid(system, month) : [weekOf(system, focus)]),
    [format, system, month, focus],
  );
  const title = monthTitle(system, language, format === 'month' ? month : monthOf(system, focus));
  const previousDays =
    format === 'month'
      ? daysOfMonth(system, addMonths(month, -1))
      : weekOf(system, addDays(focus, -7));
  const nextDays =
    format === 'month'
      ? daysOfMonth(system, addMonths(month, 1))
      : weekOf(system, addDays(focus, 7));
  const canGoBack = anyInRange(previousDays, range);
  const canGoOn = anyInRange(nextDays, range);

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-15, 15])
        .activeOffsetY([-15, 15])
        .onEnd(({ translationX: dx, translationY: dy }) => {
          if (Math.abs(dx) >= Math.abs(dy)) {
            if (Math.abs(dx) < SWIPE_DISTANCE) return;
            // the content follows the finger: dragging it towards the end shows the page before
            const forward = rtl ? dx > 0 : dx < 0;
            const step = forward ? 1 : -1;
            if (step === 1 ? canGoOn : canGoBack) onPage(step);
          } else if (Math.abs(dy) >= SWIPE_DISTANCE) onVerticalSwipe?.();
        })
        .withTestId(`${testID}.swipe`),
    [rtl, canGoOn, canGoBack, onPage, onVerticalSwipe, testID],
  );

  const markedSuffix = markedLabel ? `, ${markedLabel}` : '';
  return (
    <GestureDetector gesture={swipe}>
      <FixedDirection direction={rtl ? 'rtl' : 'ltr'} style={styles.box} testID={testID}>
        <CalendarHeader
          title={title}
          rtl={rtl}
          previous={{
            accessibilityLabel: pageLabels.previous,
            enabled: canGoBack,
            onPress: () => onPage(-1),
          }}
          next={{
            accessibilityLabel: pageLabels.next,
            enabled: canGoOn,
            onPress: () => onPage(1),
          }}
          format={formatButton}
          testID={testID}
        />
        <View {...roleProps('grid', 'none')} aria-label={title}>
          <View role="row" style={styles.row}>
            {weekdayOrder(system).map((weekday, column) => (
              <View
                key={weekday}
                role="columnheader"
                aria-label={weekdayName(language, weekday)}
                style={styles.weekday}
                testID={`${testID}.weekday.${column}`}
              >
                <AppText
                  variant="caption"
                  align="center"
                  color={withOpacity(
                    ColorConstants.black,
                    WEEKEND[system].has(weekday) ? 0.62 : 0.75,
                  )}
                >
                  {weekdayLabel(language, weekday)}
                </AppText>
              </View>
            ))}
          </View>
          {weeks.map((week, row) => (
            <View key={row} role="row" style={styles.row}>
              {week.map((day, column) => {
                if (day === null)
                  return (
                    <View key={column} {...roleProps('gridcell', 'none')} style={styles.cell} />
                  );
                const marked = isMarked?.(day) ?? false;
                return (
                  <Cell
                    key={column}
                    day={day}
                    number={digitsFor(language, systemDayOf(system, day).day)}
                    label={dayLabel(system, language, day) + (marked ? markedSuffix : '')}
                    selected={selected !== undefined && isSameDay(day, selected)}
                    marked={marked}
                    enabled={isInRange(day, range)}
                    weekend={WEEKEND[system].has(day.getDay())}
                    onPickDay={onPickDay}
                    testID={testID}
                  />
                );
              })}
            </View>
          ))}
        </View>
      </FixedDirection>
    </GestureDetector>
  );
}

/** The white rounded box the calendars are drawn in. */
export const calendarBox = {
  backgroundColor: ColorConstants.white,
  borderRadius: 16,
  paddingHorizontal: 6,
  paddingBottom: 8,
} as const;

const styles = StyleSheet.create({
  box: calendarBox,
  row: { flexDirection: 'row' },
  weekday: { flex: 1, height: 28, alignItems: 'center', justifyContent: 'center' },
  cell: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.3 },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedCircle: { backgroundColor: ColorConstants.accentColor },
  dot: {
    position: 'absolute',
    bottom: 3,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: ColorConstants.accentColor,
  },
});
