/** The side a member takes in a task. */
export type TaskSide = 'author' | 'responsible';
/** What an update asks for: "ok" completes (responsible) or finishes (author), "cancel" cancels. */
export type TaskAction = 'ok' | 'cancel';
export type TaskStatus =
  'ongoing' | 'completed' | 'finished' | 'canceled_by_author' | 'canceled_buy_responsible';

type Moves = Partial<Record<TaskStatus, Partial<Record<TaskAction, TaskStatus>>>>;

/**
 * Every move a task can make, by side, status and action; anything missing is refused. The
 * responsible completes or cancels an ongoing task. The author finishes or cancels it while it is
 * ongoing, completed or cancelled, as the app offers both there; a task cancelled by the
 * responsible stays so when the author cancels it too. A finished task moves no more.
 */
const TASK_MOVES: Record<TaskSide, Moves> = {
  responsible: {
    ongoing: { ok: 'completed', cancel: 'canceled_buy_responsible' },
  },
  author: {
    ongoing: { ok: 'finished', cancel: 'canceled_by_author' },
    completed: { ok: 'finished', cancel: 'canceled_by_author' },
    canceled_by_author: { ok: 'finished', cancel: 'canceled_by_author' },
    canceled_buy_responsible: { ok: 'finished', cancel: 'canceled_buy_responsible' },
  },
};

const isCancelled = (status: TaskStatus) =>
  status === 'canceled_by_author' || status === 'canceled_buy_responsible';

/** The status a move leads to, or the reason it is refused. */
export function taskMove(
  side: TaskSide,
  from: TaskStatus,
  action: TaskAction,
): { to: TaskStatus } | { refused: string } {
  const to = TASK_MOVES[side][from]?.[action];
  if (to) return { to };
  if (from === 'finished') return { refused: 'This task is already finished.' };
  if (action === 'ok') {
    return {
      refused: isCancelled(from)
        ? 'A cancelled task cannot be completed.'
        : 'This task is already completed.',
    };
  }
  return {
    refused: isCancelled(from)
      ? 'This task is already cancelled.'
      : 'A completed task can only be finished or cancelled by its author.',
  };
}
