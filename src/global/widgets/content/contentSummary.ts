import type { TranslationKey } from '@/core/i18n/i18n';
import type { AppLocale } from '@/core/i18n/localeChoice';
import type { Content } from '@/data/models';
import { formatDateFor } from '@/utils/LocaleServices';

/** How much of the description a card's summary reads before it stops. */
export const SUMMARY_TEXT_LENGTH = 80;

/** "Picture 2 of 3": a content's picture named by its place among the others. */
export function pictureName(t: (key: TranslationKey) => string, index: number, count: number) {
  return `${t('a11y_picture')} ${index + 1} ${t('a11y_of')} ${count}`;
}

/**
 * What a screen reader says for a whole card, before its actions one by one: the author, the
 * time, the type, the start of the text (cut at a word), and the counts of likes and comments.
 */
export function contentSummary(
  t: (key: TranslationKey) => string,
  locale: AppLocale,
  content: Content,
  counts: { likes: number; comments: number },
): string {
  const text = content.description.replace(/\s+/g, ' ').trim();
  let start = text;
  if (text.length > SUMMARY_TEXT_LENGTH) {
    const cut = text.slice(0, SUMMARY_TEXT_LENGTH);
    const blank = cut.lastIndexOf(' ');
    start = `${(blank > SUMMARY_TEXT_LENGTH / 2 ? cut.slice(0, blank) : cut).trimEnd()}…`;
  }
  return [
    content.user.name,
    formatDateFor(locale, content.createdAt),
    t(content.type),
    start,
    `${counts.likes} ${t('a11y_likes')}`,
    `${counts.comments} ${t('a11y_comments_count')}`,
  ]
    .filter((part) => part !== '')
    .join(t('a11y_list_separator'));
}
