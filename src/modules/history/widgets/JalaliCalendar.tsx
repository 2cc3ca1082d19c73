import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { CalendarHeader, CalendarView, calendarBox, DayStrip } from '@/global/widgets/calendar';
import { FixedDirection } from '@/global/widgets/FixedDirection';
import { addMonths, dayKeyOf, daysAround, midnightOf, monthOf, monthTitle } from '@/utils/calendar';

import { CALENDAR_KEY, HistoryController } from '../HistoryController';
import { useFormatButton } from './formatButton';

/** Days shown on each side of the selected day in the week strip. */
const STRIP_SIDE = 5;

const TEST_ID = 'history.calendar';

/**
 * The Jalali month grid: right to left from Saturday, in Persian digits. It opens on today's
 * month and pages on its own, without selecting anything. Today and the selected day carry no
 * dot; a tap on today always reloads today, a tap on the selected day does nothing.
 */
function JalaliMonth({ history }: { history: HistoryController }) {
  const t = useT();
  const [month, setMonth] = useState(() => monthOf('jalali', dayKeyOf(new Date())));
  const today = dayKeyOf(new Date());
  const selected = dayKeyOf(history.selectedDay);
  const formatButton = useFormatButton('month', () => history.changeCalendarFormat());
  const marked = new Set(
    history.events.map(dayKeyOf).filter((day) => day !== today && day !== selected),
  );

  return (
    <CalendarView
      system="jalali"
      format="month"
      month={month}
      focus={selected}
      selected={selected}
      marked={marked}
      markedLabel={t('a11y_has_tasks')}
      onPickDay={(day) => {
        if (day === today) history.changeSelectedDay(midnightOf(today));
        else if (day !== selected) history.changeSelectedDay(midnightOf(day));
      }}
      onPage={(step) => setMonth((shown) => addMonths(shown, step))}
      pageLabels={{ previous: t('a11y_previous_month'), next: t('a11y_next_month') }}
      formatButton={formatButton}
      testID={TEST_ID}
    />
  );
}

/** The week strip: eleven tiles around the selected day, built again around every pick. */
function JalaliWeek({ history }: { history: HistoryController }) {
  const t = useT();
  const selected = dayKeyOf(history.selectedDay);
  const formatButton = useFormatButton('week', () => history.changeCalendarFormat());
  return (
    <FixedDirection direction="rtl" style={[calendarBox, styles.week]} testID={TEST_ID}>
      <CalendarHeader
        title={monthTitle('jalali', monthOf('jalali', selected))}
        rtl
        format={formatButton}
        testID={TEST_ID}
      />
      <View>
        <DayStrip
          system="jalali"
          days={daysAround(selected, STRIP_SIDE, STRIP_SIDE)}
          selected={selected}
          onPickDay={(day) => history.changeSelectedDay(midnightOf(day))}
          accessibilityLabel={t('a11y_day_strip')}
          testID={TEST_ID}
        />
      </View>
    </FixedDirection>
  );
}

/**
 * The Jalali calendar of the history tab: the month grid, or in week format the day strip.
 * Redrawn only by the controller's calendar update.
 */
export const JalaliCalendar = memo(function JalaliCalendar() {
  const history = useController(HistoryController, { key: CALENDAR_KEY });
  return history.calendarFormat.value === 'week' ? (
    <JalaliWeek history={history} />
  ) : (
    <JalaliMonth history={history} />
  );
});

const styles = StyleSheet.create({
  week: { paddingBottom: 4 },
});
