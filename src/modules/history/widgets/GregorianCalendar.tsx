import { memo, useState } from 'react';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { CalendarView } from '@/global/widgets/calendar';
import {
  addDays,
  addMonths,
  dayKeyOf,
  dayOfMonth,
  midnightOf,
  monthOf,
  type DayKey,
} from '@/utils/calendar';

import { CALENDAR_KEY, HistoryController } from '../HistoryController';
import { useFormatButton } from './formatButton';

/** The first day that can be picked: 1 November 2024. */
export const FIRST_SELECTABLE_DAY: DayKey = '2024-11-01';
/** How far ahead of today days can be picked. */
const SELECTABLE_DAYS_AHEAD = 365;

/**
 * The Gregorian month or week calendar of the history tab. It keeps no page of its own: it shows
 * the page of the selected day, so paging selects a day (the new month's first, or the day a week
 * away). Redrawn only by the controller's calendar update.
 */
export const GregorianCalendar = memo(function GregorianCalendar() {
  const history = useController(HistoryController, { key: CALENDAR_KEY });
  const t = useT();
  const [last] = useState(() => addDays(dayKeyOf(new Date()), SELECTABLE_DAYS_AHEAD));
  const format = history.calendarFormat.value;
  const selected = dayKeyOf(history.selectedDay);
  const month = monthOf('gregorian', selected);
  const formatButton = useFormatButton(format, () => history.changeCalendarFormat());
  const isEnabled = (day: DayKey) => day >= FIRST_SELECTABLE_DAY && day <= last;
  const within = (day: DayKey) =>
    day < FIRST_SELECTABLE_DAY ? FIRST_SELECTABLE_DAY : day > last ? last : day;

  const onPage = (step: -1 | 1) => {
    const next =
      format === 'month'
        ? dayOfMonth('gregorian', addMonths(month, step), 1)
        : addDays(selected, 7 * step);
    history.changeSelectedDay(midnightOf(within(next)));
  };

  return (
    <CalendarView
      system="gregorian"
      format={format}
      month={month}
      focus={selected}
      selected={selected}
      // a day is marked when some event falls on the same year, month and day
      marked={new Set(history.events.map(dayKeyOf))}
      markedLabel={t('a11y_has_tasks')}
      isEnabled={isEnabled}
      onPickDay={(day) => {
        if (day !== dayKeyOf(history.selectedDay)) history.changeSelectedDay(midnightOf(day));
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
