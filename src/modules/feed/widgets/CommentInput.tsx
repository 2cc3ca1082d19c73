import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { required } from '@/core/forms/FormHandle';
import { isRtl } from '@/core/i18n/localeChoice';
import { useLocale, useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants, withOpacity } from '@/core/value/ColorConstants';
import { AppIcon } from '@/global/widgets/AppIcon';
import { AppTextField } from '@/global/widgets/AppTextField';
import { buildCustomLoadingWidget } from '@/global/widgets/loading';

import { FeedController } from '../FeedController';

/** The comment check: something must be written. */
export const commentValidator = required('Write something');

/** Longer comments still go whole; the field only shows its error border. */
const COMMENT_SOFT_LIMIT = 1000;

/**
 * The comment input pinned under the comments: the text (1 to 10 lines) and a round send button.
 * The check runs when send is tapped; an empty text shows "Write something" and sends nothing.
 */
export function CommentInput({ contentId }: { contentId: number }) {
  const t = useT();
  const rtl = isRtl(useLocale());
  const feed = useController(FeedController);
  const { sendingComment } = feed;
  const send = () => {
    if (feed.sendingComment) return;
    if (!feed.commentFormKey.validate()) return;
    Keyboard.dismiss();
    void feed.addComment(contentId);
  };
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <AppTextField
          controller={feed.commentController}
          form={feed.commentFormKey}
          name="comment"
          validator={commentValidator}
          hintKey="Type Message"
          multiline
          minLines={1}
          maxLines={10}
          maxLength={COMMENT_SOFT_LIMIT}
          enforceMaxLength={false}
          testID="comments.input"
        />
      </View>
      <Pressable
        onPress={send}
        role="button"
        aria-busy={sendingComment}
        accessibilityLabel={t('Send')}
        style={styles.send}
        testID="comments.send"
      >
        {sendingComment ? (
          buildCustomLoadingWidget(48, 48)
        ) : (
          // the plane points the way the language reads
          <View style={rtl && styles.mirrored}>
            <AppIcon name="send" size={22} color={ColorConstants.white} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 6,
    backgroundColor: ColorConstants.lightScaffoldBackgroundColor,
    borderTopWidth: 1,
    borderTopColor: withOpacity(ColorConstants.black, 0.06),
  },
  field: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
  send: {
    width: 48,
    height: 48,
    marginBottom: 12,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorConstants.accentColor,
  },
});
