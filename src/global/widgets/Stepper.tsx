import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';

import { AppIcon, type IconName } from './AppIcon';
import { AppText } from './AppText';
import { FixedDirection } from './FixedDirection';

const TODO_COLOR = withOpacity(ColorConstants.black, 0.3);

export interface StepperProps {
  /** The steps' titles, already translated, first step first. */
  titles: readonly string[];
  /**
   * How many steps are done. The steps before this position are drawn as done, the step at it as
   * the one in progress; as many as there are steps means all are done.
   */
  done: number;
  /** The colour of the steps done and in progress. */
  color?: string;
  /** The icon of a step done, and of the others. */
  doneIcon?: IconName;
  todoIcon?: IconName;
  /** Prefix of the test ids: `.stepper` and `.step.0`, `.step.1`, ... */
  testID: string;
}

/**
 * A horizontal row of numbered steps joined by lines, always laid out left to right whatever the
 * language: each step a circle with its icon above its title.
 */
export function Stepper({
  titles,
  done,
  color = ColorConstants.success,
  doneIcon = 'check',
  todoIcon = 'account',
  testID,
}: StepperProps) {
  const t = useT();
  return (
    <FixedDirection direction="ltr" role="list" style={styles.row} testID={`${testID}.stepper`}>
      {titles.map((title, index) => {
        const isDone = index < done;
        const inProgress = index === done;
        const tint = isDone || inProgress ? color : TODO_COLOR;
        const state = isDone
          ? t('a11y_step_done')
          : inProgress
            ? t('a11y_step_in_progress')
            : t('a11y_step_to_do');
        return (
          <Fragment key={index}>
            {index > 0 && (
              <View
                style={[styles.line, { backgroundColor: index <= done ? color : TODO_COLOR }]}
              />
            )}
            <View
              role="listitem"
              aria-label={`${title}: ${state}`}
              style={styles.step}
              testID={`${testID}.step.${index}`}
            >
              <View
                style={[styles.circle, { borderColor: tint }, isDone && { backgroundColor: color }]}
              >
                <AppIcon
                  name={isDone ? doneIcon : todoIcon}
                  size={18}
                  color={isDone ? ColorConstants.white : tint}
                />
              </View>
              <AppText
                variant="small"
                align="center"
                numberOfLines={2}
                color={
                  isDone || inProgress
                    ? ColorConstants.black
                    : withOpacity(ColorConstants.black, 0.6)
                }
                style={styles.title}
              >
                {title}
              </AppText>
            </View>
          </Fragment>
        );
      })}
    </FixedDirection>
  );
}

const CIRCLE = 32;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  step: { width: 84, alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, height: 2, marginTop: CIRCLE / 2 - 1, marginHorizontal: -20 },
  title: { marginTop: 4 },
});
