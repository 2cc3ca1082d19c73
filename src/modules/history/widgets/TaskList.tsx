import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '@/core/value/ColorConstants';
import type { Task } from '@/data/models';

import type { HistoryController } from '../HistoryController';
import { TaskExpandableChild } from './TaskExpandableChild';
import { TaskHeader } from './TaskHeader';

/** Which section is open, for which list of tasks: a new list has none open. */
interface OpenSection {
  tasks: readonly Task[];
  index: number;
}

/**
 * The selected day's tasks as sections of which at most one is open. Opening one shows the
 * calendar as a week, closing it by its header as a month again; a section closed otherwise
 * (another one opened, a new list) leaves the calendar as it is.
 */
export function TaskList({ history }: { history: HistoryController }) {
  const [open, setOpen] = useState<OpenSection | null>(null);
  const { tasks } = history;
  const openIndex = open !== null && open.tasks === tasks ? open.index : null;

  const toggle = (index: number) => {
    if (openIndex === index) {
      setOpen(null);
      history.changeCalendarFormatByName('month');
    } else {
      setOpen({ tasks, index });
      history.changeCalendarFormatByName('week');
    }
  };

  return (
    <View style={styles.list}>
      {tasks.map((task, index) => (
        <View key={`${task.id}-${index}`} style={styles.section} testID="history.task">
          <TaskHeader task={task} open={openIndex === index} onToggle={() => toggle(index)} />
          {openIndex === index && <TaskExpandableChild task={task} history={history} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  section: { backgroundColor: ColorConstants.white, borderRadius: 16, overflow: 'hidden' },
});
