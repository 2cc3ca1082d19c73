import type { TranslationKey } from '@/core/i18n/i18n';

/**
 * The keys the server writes as the text of its system messages, which the chat shows through
 * `serverText`: they arrive as text, so the type check holds them to the tables here.
 */
export const SERVER_MESSAGE_KEYS = [
  'offer_accepted_message',
] as const satisfies readonly TranslationKey[];
