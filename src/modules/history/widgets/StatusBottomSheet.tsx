import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { required } from '@/core/forms/FormHandle';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { Task } from '@/data/models';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppText } from '@/global/widgets/AppText';
import { AppTextField } from '@/global/widgets/AppTextField';
import { MyElevatedButton } from '@/global/widgets/MyElevatedButton';
import { SheetFrame } from '@/global/widgets/SheetFrame';
import { StarRatingInput } from '@/global/widgets/StarRating';

import { HistoryController } from '../HistoryController';
import { COMMENT_REQUIRED_KEY } from '../translationKeys';
import { targets } from '@/global/widgets/touchTarget';

const ID = 'history.finish';
const commentCheck = required(COMMENT_REQUIRED_KEY);

/**
 * The sheet in which the responsible completes a task, or its author finishes and rates it: the
 * stars (for the author only), the comment and "Save". The controller keeps what was written as
 * the task's draft, so it is still there when the same task's sheet opens again, and only then.
 */
export function StatusBottomSheet({ task }: { task: Task }) {
  const history = useController(HistoryController);
  const t = useT();

  const save = () => {
    if (!history.statusFormKey.validate()) return;
    Keyboard.dismiss();
    if (history.commentController.text !== '') void history.finishTask(task);
  };

  return (
    <SheetFrame testID={ID}>
      <View style={styles.titleRow}>
        <AppText variant="title" accessibilityRole="header" style={styles.title}>
          {t('Finish Task')}
        </AppText>
        <Pressable
          onPress={() => history.closeStatusSheet()}
          accessibilityRole="button"
          accessibilityLabel={t('a11y_close')}
          style={targets.icon}
          testID={`${ID}.close`}
        >
          <AppIcon name="close" size={26} color={ColorConstants.black} />
        </Pressable>
      </View>
      {!task.myTask && (
        <View style={styles.stars}>
          <StarRatingInput
            value={history.score}
            onChange={(value) => history.changeRating(value)}
            testID={`${ID}.star`}
          />
        </View>
      )}
      <AppTextField
        controller={history.commentController}
        form={history.statusFormKey}
        name="comment"
        validator={commentCheck}
        labelKey="write"
        multiline
        minLines={3}
        maxLines={8}
        keyboardType="default"
        testID={`${ID}.comment`}
      />
      <MyElevatedButton
        onPress={save}
        color={ColorConstants.accentColor}
        width="100%"
        height={50}
        style={styles.save}
        accessibilityLabel={t('Save')}
        testID={`${ID}.save`}
      >
        <AppText variant="bodyBold" color={ColorConstants.white} align="center">
          {t('Save')}
        </AppText>
      </MyElevatedButton>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1 },
  stars: { marginBottom: 8 },
  save: { marginTop: 12 },
});
