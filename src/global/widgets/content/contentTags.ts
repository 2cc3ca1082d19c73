import type { TranslationKey } from '@/core/i18n/i18n';
import type { AppLocale } from '@/core/i18n/localeChoice';
import { categoryName } from '@/core/i18n/localeChoice';
import { parseDateTime, type Content } from '@/data/models';
import { formatDateFor } from '@/utils/LocaleServices';

import type { IconName } from '../AppIcon';

export type TagKind = 'urgent' | 'category' | 'sub' | 'due' | 'priceless';

/** A translation key for `urgent` and `priceless`; the text itself for the others. */
export type ContentTag = { kind: TagKind; icon?: IconName } & (
  { translated: true; text: TranslationKey } | { translated: false; text: string }
);

/**
 * The chips of a request or offer, in order: urgency, category, sub-category, due date and
 * "priceless", each only when the content carries it; none for a post. Names are the ones the
 * language shows (the Persian one may be empty when the server has none), and the due date is the local day in the
 * language's calendar. A due date that is no date is shown as the server wrote it.
 */
export function contentTags(content: Content, locale: AppLocale): ContentTag[] {
  if (content.type === 'post') return [];
  const tags: ContentTag[] = [];
  if (content.urgency === 'high') {
    tags.push({ kind: 'urgent', icon: 'fire', text: 'Urgent', translated: true });
  }
  if (content.category) {
    tags.push({
      kind: 'category',
      text: categoryName(content.category, locale),
      translated: false,
    });
  }
  if (content.subCategory) {
    tags.push({ kind: 'sub', text: categoryName(content.subCategory, locale), translated: false });
  }
  if (content.dueDate !== '') {
    const due = parseDateTime(content.dueDate);
    tags.push({
      kind: 'due',
      icon: 'calendar-month-outline',
      text: due === null ? content.dueDate : formatDateFor(locale, due, false),
      translated: false,
    });
  }
  if (content.priceless) {
    tags.push({ kind: 'priceless', icon: 'diamond-stone', text: 'Priceless', translated: true });
  }
  return tags;
}

/** The label of a card's answer button: "offer" under a request, "request" under an offer. */
export function answerButtonKey(content: Content): 'offer' | 'request' | null {
  if (content.type === 'request') return 'offer';
  if (content.type === 'offer') return 'request';
  return null;
}
