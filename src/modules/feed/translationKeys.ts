import type { TranslationKey } from '@/core/i18n/i18n';

/** The feed's type tabs, in tab order: the keys of their labels. */
export const FEED_TABS = ['All', 'Offers', 'Requests'] as const satisfies readonly TranslationKey[];
