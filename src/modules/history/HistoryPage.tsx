/*
 * Draws the history tab from the state that one controller holds, and keeps for itself only
 * whether the member has pulled to refresh. A pull goes to the controller, which sets its loading
 * flag and signals an update; the page then draws again and picks what stands under the calendar
 * from the controller's fields. The calendars get no props here, while the task area is handed the
 * controller.
 */
import { calendarSystemOf } from '@/global/widgets/calendar/system';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { useLocale, type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { EmptyWidget } from '@/global/widgets/EmptyWidget';
import { buildSmallLoadingWidget } from '@/global/widgets/loading';
import { MyErrorWidget } from '@/global/widgets/MyErrorWidget';
import { FromCopy } from '@/global/widgets/FromCopy';
import { ScreenHeading } from '@/global/widgets/ScreenHeading';

import { HistoryController } from './HistoryController';
import { historyController } from './historyTab';
import { GregorianCalendar } from './widgets/GregorianCalendar';
import { JalaliCalendar } from './widgets/JalaliCalendar';
import { TaskList } from './widgets/TaskList';
import { OTHERS_TASK_COLOR, OWN_TASK_COLOR } from './widgets/taskStatus';

function LegendEntry({ color, textKey }: { color: string; textKey: TranslationKey }) {
  const t = useT();
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <AppText variant="caption">{t(textKey)}</AppText>
    </View>
  );
}

/**
 * `history` is the same object on each draw, with its fields changed in place. This part is
 * redrawn because the page is; wrapped in `memo` it would see an equal prop and keep showing the
 * old state.
 */
function Content({ history }: { history: HistoryController }) {
  // Loading is tested first because `getTasks` leaves the previous day's `tasks` in place while it
  // waits; they would otherwise show under the newly picked day.
  if (history.isLoading) {
    return (
      <View testID="history.loading">{buildSmallLoadingWidget(ColorConstants.accentColor)}</View>
    );
  }
  // Must come before the tests on `tasks`: a failed load does not empty the list, so it may still
  // hold another day's tasks.
  if (history.hasError) {
    return (
      <View style={styles.state}>
        <MyErrorWidget
          onRetry={() => void history.getTasks()}
          textKey={history.errorText}
          testID="history.retry"
        />
      </View>
    );
  }
  if (history.tasks.length === 0) {
    return (
      <View style={styles.state}>
        <EmptyWidget textKey="EmptyTask" testID="history.empty" />
      </View>
    );
  }
  return <TaskList history={history} />;
}

/**
 * The history tab: the legend, the calendar of the app's language (Jalali in Persian, Gregorian
 * otherwise) and the selected day's tasks, scrolling as a whole; pulling down reloads the day and
 * the marked days.
 */
export function HistoryPage() {
  // the shell registers the controller when the tab is first chosen; a body built before that
  // registers it here, and the tab's selection then loads the day
  useState(historyController);
  const history = useController(HistoryController);
  const jalali = calendarSystemOf(useLocale()) === 'jalali';
  // Tells a pull from other loads: picking a day also sets `isLoading`, but must not spin the pull
  // indicator. If a day is picked during a pull, the older answer is dropped and the indicator
  // spins until the newest one arrives.
  const [pulled, setPulled] = useState(false);
  const { isLoading } = history;
  // the pull's indicator spins until the day it asked for has come in
  if (pulled && !isLoading) setPulled(false);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={pulled && isLoading}
          onRefresh={() => {
            setPulled(true);
            // `getTasks` sets `isLoading` before its first await, so the next draw finds both
            // flags true. Were the load started later, that draw would clear `pulled` at once and
            // no indicator would show.
            history.onPage();
          }}
          colors={[ColorConstants.accentColor]}
          tintColor={ColorConstants.accentColor}
        />
      }
      testID="history.page"
    >
      <ScreenHeading titleKey="tab_history" />
      <FromCopy since={history.offlineSince} />
      <View style={styles.legend} testID="history.legend">
        <LegendEntry color={OWN_TASK_COLOR} textKey="Your Tasks" />
        <LegendEntry color={OTHERS_TASK_COLOR} textKey="Others Tasks" />
      </View>
      {jalali ? <JalaliCalendar /> : <GregorianCalendar />}
      <View style={styles.tasks}>
        <Content history={history} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  legend: { flexDirection: 'row', gap: 20, paddingHorizontal: 4 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  tasks: { minHeight: 120 },
  state: { paddingVertical: 16 },
});
