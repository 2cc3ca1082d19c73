import { useController } from '@/core/controller/useController';
import { MessageInputBar } from '@/global/widgets/MessageInputBar';

import { FeedController } from '../FeedController';

/** Longer comments still go whole; the field only shows its error border. */
const COMMENT_SOFT_LIMIT = 1000;

/** The comment input pinned under the comments: the text and a round send button. */
export function CommentInput({ contentId }: { contentId: number }) {
  const feed = useController(FeedController);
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
    />
  );
}
