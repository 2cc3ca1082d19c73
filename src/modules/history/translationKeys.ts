/** Keys the history tab looks up at run time: the status badges and the comment's check. */
export const STATUS_BADGE_KEYS = {
  ongoing: 'On going',
  completed: 'Completed',
  finished: 'Finished',
  canceled_by_author: 'Canceled by Author',
  canceled_buy_responsible: 'Canceled by responsible',
} as const;

export const COMMENT_REQUIRED_KEY = 'Please enter Your description';
