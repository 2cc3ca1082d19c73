import { StyleSheet, View } from 'react-native';

import { type TranslationKey, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { Task } from '@/data/models';
import { AppText } from '@/global/widgets/AppText';
import { ContentCardLayouts, ContentWidget } from '@/global/widgets/content';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { Stepper } from '@/global/widgets/Stepper';
import { textDirectionOf } from '@/utils/LocaleServices';

import type { HistoryController } from '../HistoryController';
import { STATUS_BADGE_KEYS } from '../translationKeys';
import { actionsOf, STATUS_LOOK, taskSideColor, type TaskAction } from './taskStatus';

const ID = 'history.task';

function Comment({
  titleKey,
  text,
  testID,
}: {
  titleKey: TranslationKey;
  text: string;
  testID: string;
}) {
  const t = useT();
  return (
    <View style={styles.comment}>
      <AppText variant="captionBold">{t(titleKey)}</AppText>
      <View style={styles.commentBox}>
        <AppText variant="caption" direction={textDirectionOf(text)} testID={testID}>
          {text}
        </AppText>
      </View>
    </View>
  );
}

const BUTTON_COLORS: Record<TaskAction, string> = {
  complete: ColorConstants.success,
  finish: ColorConstants.success,
  cancel: ColorConstants.error,
};

/**
 * The body of a task section: the progress row (for tasks not cancelled), the offer and the
 * content it answers beside the bar of the member's side, both comments (the responsible's first)
 * and the buttons the member has for the task's status.
 */
export function TaskExpandableChild({ task, history }: { task: Task; history: HistoryController }) {
  const t = useT();
  const look = STATUS_LOOK[task.status];
  const actions = actionsOf(task);
  const labels: Record<TaskAction, string> = {
    complete: t('Complete'),
    finish: t('Finish'),
    cancel: t('Cancel'),
  };
  const run = (action: TaskAction) =>
    action === 'cancel' ? history.askCancelTask(task) : history.openStatusSheet(task);

  return (
    <View style={styles.body} testID={`${ID}.body`}>
      {look.doneSteps !== null && (
        <Stepper
          titles={[
            t(STATUS_BADGE_KEYS.ongoing),
            t(STATUS_BADGE_KEYS.completed),
            t(STATUS_BADGE_KEYS.finished),
          ]}
          done={look.doneSteps}
          testID={ID}
        />
      )}
      <View style={styles.offer}>
        <View style={[styles.bar, { backgroundColor: taskSideColor(task) }]} />
        <View style={styles.offerText}>
          <AppText
            variant="body"
            direction={textDirectionOf(task.offer.description)}
            testID={`${ID}.description`}
          >
            {task.offer.description}
          </AppText>
          <ContentWidget
            content={task.offer.content}
            {...ContentCardLayouts.task}
            testID={`${ID}.content`}
          />
        </View>
      </View>
      {task.responsibleComment !== '' && (
        <Comment
          titleKey="Responsible`s comment"
          text={task.responsibleComment}
          testID={`${ID}.responsibleComment`}
        />
      )}
      {task.authorComment !== '' && (
        <Comment
          titleKey="Author`s comment"
          text={task.authorComment}
          testID={`${ID}.authorComment`}
        />
      )}
      {actions.length > 0 && (
        <View style={styles.buttons}>
          {actions.map((action) => (
            <MyElevatedButton
              key={action}
              onPress={() => run(action)}
              color={BUTTON_COLORS[action]}
              height={48}
              style={styles.button}
              accessibilityLabel={labels[action]}
              testID={`${ID}.${action}`}
            >
              <AppText variant="captionBold" color={ColorConstants.white} align="center">
                {labels[action]}
              </AppText>
            </MyElevatedButton>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingBottom: 14, gap: 12 },
  offer: { flexDirection: 'row', gap: 10 },
  bar: { width: 4, borderRadius: 2 },
  offerText: { flex: 1, gap: 8 },
  comment: { gap: 6 },
  commentBox: {
    borderRadius: 10,
    padding: 10,
    backgroundColor: ColorConstants.deepColor,
  },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
