import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { GestureKitGate, useGestureKit } from '@/core/gestures/useGestureKit';
import { ColorConstants } from '@/core/value/ColorConstants';
import {
  addDays,
  addMonths,
  daysOfMonth,
  monthOf,
  monthTitle,
  weekOf,
  type CalendarSystem,
  type DayKey,
  type YearMonth,
} from '@/utils/calendar';

import { FixedDirection } from '../FixedDirection';
import { CalendarHeader, type FormatButton } from './CalendarHeader';
import { MonthGrid } from './MonthGrid';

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
  format: CalendarViewFormat;
  /** The month shown in month format. */
  month: YearMonth;
  /** The day whose week is shown in week format; its month is the title then. */
  focus: DayKey;
  /** The highlighted day, if any. */
  selected?: DayKey;
  /** The days that get a dot under their number. */
  marked?: ReadonlySet<DayKey>;
  /** What a screen reader adds to a marked day. */
  markedLabel?: string;
  /** Days that can be picked (the others are faded); pages without one are closed. */
  isEnabled?: (day: DayKey) => boolean;
  onPickDay(day: DayKey): void;
  /** A chevron or a sideways swipe: one page back (-1) or forward (1). */
  onPage(step: -1 | 1): void;
  pageLabels: PageLabels;
  /** A swipe up or down over the calendar. */
  onVerticalSwipe?(): void;
  formatButton?: FormatButton;
  /**
   * Prefix of every test id: `.title`, `.prev`, `.next`, `.format`, `.swipe` (the gesture), and
   * the grid's `.weekday.N`, `.day.D` and `.dot.D`.
   */
  testID: string;
}

/** The white rounded box the calendars are drawn in. */
export const calendarBox = {
  backgroundColor: ColorConstants.white,
  borderRadius: 16,
  paddingHorizontal: 8,
  paddingBottom: 8,
} as const;

const always = () => true;

/**
 * A month or week calendar in either system, drawn from its props alone: the header with the
 * page's title, chevrons and an optional format button over the month grid (or one week of it).
 * A sideways swipe pages, towards the end of the reading direction for later pages; a vertical
 * swipe is reported. Jalali runs right to left from Saturday, Gregorian left to right from Sunday.
 */
export function CalendarView(props: CalendarViewProps) {
  return (
    <GestureKitGate>
      <SwipeCalendar {...props} />
    </GestureKitGate>
  );
}

function SwipeCalendar({
  system,
  format,
  month,
  focus,
  selected,
  marked,
  markedLabel,
  isEnabled = always,
  onPickDay,
  onPage,
  pageLabels,
  onVerticalSwipe,
  formatButton,
  testID,
}: CalendarViewProps) {
  const { Gesture, GestureDetector } = useGestureKit();
  const rtl = system === 'jalali';
  const title = monthTitle(system, format === 'month' ? month : monthOf(system, focus));
  const pageDays = (step: -1 | 1) =>
    format === 'month'
      ? daysOfMonth(system, addMonths(month, step))
      : weekOf(system, addDays(focus, 7 * step));
  const canGoBack = pageDays(-1).some(isEnabled);
  const canGoOn = pageDays(1).some(isEnabled);

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-15, 15])
        .activeOffsetY([-15, 15])
        .onEnd(({ translationX: dx, translationY: dy }) => {
          if (Math.abs(dx) >= Math.abs(dy)) {
            if (Math.abs(dx) < SWIPE_DISTANCE) return;
            // the page follows the finger: pulling it towards the reading start shows the next one
            const step = (rtl ? dx > 0 : dx < 0) ? 1 : -1;
            if (step === 1 ? canGoOn : canGoBack) onPage(step);
          } else if (Math.abs(dy) >= SWIPE_DISTANCE) onVerticalSwipe?.();
        })
        .withTestId(`${testID}.swipe`),
    [Gesture, rtl, canGoOn, canGoBack, onPage, onVerticalSwipe, testID],
  );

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
        <MonthGrid
          system={system}
          month={month}
          week={format === 'week' ? focus : undefined}
          selected={selected}
          marked={marked}
          markedLabel={markedLabel}
          isEnabled={isEnabled}
          showWeekends
          onSelect={onPickDay}
          testID={testID}
        />
      </FixedDirection>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ box: calendarBox });
