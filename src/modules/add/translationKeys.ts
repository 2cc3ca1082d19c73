/* The add-content flow's translation keys that are chosen at run time, by index. */
import type { TranslationKey } from '@/core/i18n/i18n';

/** The content types; each is also the `type` sent to the server. */
export const TYPES = ['post', 'offer', 'request'] as const satisfies readonly TranslationKey[];
export const TYPE_DESCRIPTIONS = [
  'post_desc',
  'offer_desc',
  'request_desc',
] as const satisfies readonly TranslationKey[];

/** Circles 1 to 3, then everyone. */
export const CIRCLES = [
  'circle 1',
  'circle 2',
  'circle 3',
  'for everyone',
] as const satisfies readonly TranslationKey[];
export const CIRCLE_DESCRIPTIONS = [
  'circle_1_desc',
  'circle_2_desc',
  'circle_3_desc',
  'public_desc',
] as const satisfies readonly TranslationKey[];
