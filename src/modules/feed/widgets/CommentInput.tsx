import { StyleSheet } from 'react-native';

import { useController, useObservable } from '@/core/controller/useController';
import { i18n } from '@/core/i18n/i18n';
import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { AppText } from '@/global/widgets/AppText';
import { MessageInputBar } from '@/global/widgets/MessageInputBar';
import { toPersianDigits } from '@/utils/calendar';

import { FeedController } from '../FeedController';

/** Longer comments still go whole; the field shows its error border and says why. */
const COMMENT_SOFT_LIMIT = 1000;
/** From this length on, a counter under the field shows how near the limit the text is. */
const COMMENT_COUNTER_FROM = 900;

/**
 * What stands under the comment field for a text of `length` characters: nothing, the counter
 * near the limit, or why the border is red past it.
 */
function commentLengthNote(length: number): 'none' | 'counter' | 'tooLong' {
  if (length > COMMENT_SOFT_LIMIT) return 'tooLong';
  return length >= COMMENT_COUNTER_FROM ? 'counter' : 'none';
}

function LengthNote({ length }: { length: number }) {
  const locale = useLocale();
  const note = commentLengthNote(length);
  if (note === 'none') return null;
  const digits = (n: number) => (isRtl(locale) ? toPersianDigits(n) : String(n));
  const key = note === 'counter' ? 'comment_counter' : 'comment_too_long';
  const text = i18n.t(key, {
    count: digits(length),
    max: digits(COMMENT_SOFT_LIMIT),
    defaultValue: key,
  });
  return (
    <AppText
      variant="small"
      color={note === 'tooLong' ? ColorConstants.error : ColorConstants.lightText}
      accessibilityLiveRegion="polite"
      style={note === 'counter' ? styles.counter : styles.reason}
      testID={`comments.input.${note === 'counter' ? 'counter' : 'tooLong'}`}
    >
      {text}
    </AppText>
  );
}

/** The comment input pinned under the comments: the text and a round send button. */
export function CommentInput({ contentId }: { contentId: number }) {
  const feed = useController(FeedController);
  const text = useObservable(feed.commentController);
  return (
    <MessageInputBar
      controller={feed.commentController}
      form={feed.commentFormKey}
      name="comment"
      sending={feed.sendingComment}
      onSend={() => void feed.addComment(contentId)}
      sendLabelKey="Send"
      softMaxLength={COMMENT_SOFT_LIMIT}
      testID="comments.input"
      sendTestID="comments.send"
      below={<LengthNote length={text.length} />}
    />
  );
}

const styles = StyleSheet.create({
  counter: { marginTop: -4, marginHorizontal: 16, alignSelf: 'flex-end' },
  reason: { marginTop: -4, marginHorizontal: 16 },
});
