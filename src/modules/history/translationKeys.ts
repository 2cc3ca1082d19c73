import type { TranslationKey } from '@/core/i18n/i18n';

/** Keys the history tab looks up at run time: the status badges and the comment's check. */
export const STATUS_BADGE_KEYS = {
  ongoing: 'On going',
  completed: 'Completed',
  finished: 'Finished',
  canceled_by_author: 'Canceled by Author',
  canceled_buy_responsible: 'Canceled by responsible',
} as const satisfies Record<string, TranslationKey>;

export const COMMENT_REQUIRED_KEY: TranslationKey = 'Please enter Your description';
