import type { TranslationKey } from '@/core/i18n/i18n';

/** Keys that the shell looks up at run time. */

/** The three circles, in order. */
export const CIRCLE_KEYS = [
  'circle 1',
  'circle 2',
  'circle 3',
] as const satisfies readonly TranslationKey[];
