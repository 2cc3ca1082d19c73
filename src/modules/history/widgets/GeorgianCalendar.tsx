import { memo, useState } from 'react';

import { useController } from '@/core/controller/useController';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import {
  addDays,
  addMonths,
  CalendarView,
  clampToRange,
  firstDayOfMonth,
  gregorianMidnight,
  isSameDay,
  monthOf,
  type DayRange,
} from '@/global/widgets/calendar';

import { CALENDAR_KEY, HistoryController } from '../HistoryController';
import { useFormatButton } from './formatButton';

/** The first day that can be picked: 1 November 2024. */
export const FIRST_SELECTABLE_DAY = gregorianMidnight(2024, 11, 1);
/** How far ahead of today days can be picked. */
const SELECTABLE_DAYS_AHEAD = 365;

/** Whether some day of `events` is the same year, month and day as `day`. */
export function hasEvent(events: readonly Date[], day: Date): boolean {
  return events.some((event) => isSameDay(event, day));
}

/**
 * The Gregorian month or week calendar of the history tab. It keeps no page of its own: it shows
 * the page of the selected day, so paging selects a day (the new month's first, or the day a week
 * away). Redrawn only by the controller's calendar update.
 */
export const GeorgianCalendar = memo(function GeorgianCalendar() {
  const history = useController(HistoryController, { key: CALENDAR_KEY });
  const t = useT();
  const language = useLocale() === 'fa_IR' ? 'fa' : 'en';
  const [range] = useState<DayRange>(() => ({
    first: FIRST_SELECTABLE_DAY,
    last: addDays(new Date(), SELECTABLE_DAYS_AHEAD),
  }));
  const format = history.calendarFormat.value;
  const selected = history.selectedDay;
  const month = monthOf('gregorian', selected);
  const formatButton = useFormatButton(format, () => history.changeCalendarFormat());

  const onPage = (step: -1 | 1) => {
    const next =
      format === 'month'
        ? firstDayOfMonth('gregorian', addMonths(month, step))
        : addDays(selected, 7 * step);
    history.changeSelectedDay(clampToRange(next, range));
  };

  return (
    <CalendarView
      system="gregorian"
      language={language}
      format={format}
      month={month}
      focus={selected}
      selected={selected}
      isMarked={(day) => hasEvent(history.events, day)}
      markedLabel={t('a11y_has_tasks')}
      range={range}
      onPickDay={(day) => {
        if (!isSameDay(day, history.selectedDay)) history.changeSelectedDay(day);
      }}
      onPage={onPage}
      pageLabels={
        format === 'month'
          ? { previous: t('a11y_previous_month'), next: t('a11y_next_month') }
          : { previous: t('a11y_previous_week'), next: t('a11y_next_week') }
      }
      onVerticalSwipe={() => history.changeCalendarFormat()}
      formatButton={formatButton}
      testID="history.calendar"
    />
  );
});
