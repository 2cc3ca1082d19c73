import type { TranslationKey } from '@/core/i18n/i18n';

/** Keys that the shell looks up at run time. */

/** The three circles, in order. */
export const CIRCLE_KEYS = [
  'circle 1',
  'circle 2',
  'circle 3',
] as const satisfies readonly TranslationKey[];

/** The names of the four tabs, in tab order. */
export const TAB_LABEL_KEYS = [
  'tab_feed',
  'tab_chat',
  'tab_history',
  'tab_profile',
] as const satisfies readonly TranslationKey[];
