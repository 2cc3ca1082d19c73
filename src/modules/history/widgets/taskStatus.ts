import type { TranslationKey } from '@/core/i18n/i18n';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import type { CustomUser, Task, TaskStatus } from '@/data/models';

import { STATUS_BADGE_KEYS } from '../translationKeys';

export type TaskAction = 'complete' | 'finish' | 'cancel';

export interface StatusLook {
  /** Translation key of the header's badge. */
  badgeKey: TranslationKey;
  badgeColor: string;
  /** How many steps of the progress row are done; null: no progress row. */
  doneSteps: number | null;
  /** The buttons of the task's responsible (`myTask` true) and of its author. */
  responsible: readonly TaskAction[];
  author: readonly TaskAction[];
}

/** A grey on which white text still reads (4.7 : 1 over white). */
const GREY = withOpacity(ColorConstants.black, 0.56);

const AUTHOR_CAN_ACT: readonly TaskAction[] = ['finish', 'cancel'];

/** How the screens show each status of a task. */
export const STATUS_LOOK: Readonly<Record<TaskStatus, StatusLook>> = {
  ongoing: {
    badgeKey: STATUS_BADGE_KEYS.ongoing,
    badgeColor: GREY,
    doneSteps: 1,
    responsible: ['complete', 'cancel'],
    author: AUTHOR_CAN_ACT,
  },
  completed: {
    badgeKey: STATUS_BADGE_KEYS.completed,
    badgeColor: GREY,
    doneSteps: 2,
    responsible: [],
    author: AUTHOR_CAN_ACT,
  },
  finished: {
    badgeKey: STATUS_BADGE_KEYS.finished,
    badgeColor: ColorConstants.success,
    doneSteps: 3,
    responsible: [],
    author: [],
  },
  canceled_by_author: {
    badgeKey: STATUS_BADGE_KEYS.canceled_by_author,
    badgeColor: ColorConstants.error,
    doneSteps: null,
    responsible: [],
    author: AUTHOR_CAN_ACT,
  },
  canceled_buy_responsible: {
    badgeKey: STATUS_BADGE_KEYS.canceled_buy_responsible,
    badgeColor: ColorConstants.error,
    doneSteps: null,
    responsible: [],
    author: AUTHOR_CAN_ACT,
  },
};

/** The buttons that the signed-in member gets for a task. */
export function actionsOf(task: Task): readonly TaskAction[] {
  const look = STATUS_LOOK[task.status];
  return task.myTask ? look.responsible : look.author;
}

/**
 * The member on the other side of a task: its author for the responsible, its responsible for the
 * author. The two sides are the member who made the offer and the content's author; on a request
 * the offer's maker does the work, on an offer the content's author does.
 */
export function otherSideOf(task: Task): CustomUser {
  const { user: offerer, content } = task.offer;
  const responsible = content.type === 'request' ? offerer : content.user;
  const author = responsible === offerer ? content.user : offerer;
  return task.myTask ? author : responsible;
}

const TITLE_LENGTH = 48;

/**
 * What a task is about, in a few words: the description of the content it answers (else the
 * offer's), on one line and cut with an ellipsis after 48 characters.
 */
export function taskTitleOf(task: Task): string {
  const text = (task.offer.content.description || task.offer.description).replace(/\s+/g, ' ');
  const line = text.trim();
  const chars = Array.from(line);
  return chars.length > TITLE_LENGTH
    ? `${chars
        .slice(0, TITLE_LENGTH - 1)
        .join('')
        .trimEnd()}…`
    : line;
}

/** The legend's colours: blue for the tasks the member carries out, red for the others. */
export const OWN_TASK_COLOR = ColorConstants.secondaryColor;
export const OTHERS_TASK_COLOR = ColorConstants.error;

export const taskSideColor = (task: Task) => (task.myTask ? OWN_TASK_COLOR : OTHERS_TASK_COLOR);
