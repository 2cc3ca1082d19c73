import { StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { Content } from '@/data/models';
import {
  commentCountKey,
  FeedController,
  likeKey,
  MEMBER_KEY,
} from '@/modules/feed/FeedController';

import { AppText } from '../AppText';
import { MyElevatedButton } from '../MyElevatedButton';
import { answerButtonKey } from './contentTags';
import { LikeButton } from './LikeButton';

/**
 * The action row of a card: the like button, the comments button and, under another member's
 * request or offer, the button that opens the offer sheet. Each part redraws only on its own
 * keyed update of the feed: the content's like, its comment count, the signed-in member.
 */
export function ContentActions({ content, testID }: { content: Content; testID: string }) {
  return (
    <View style={styles.row}>
      <Like content={content} testID={testID} />
      <Comments content={content} testID={testID} />
      <View style={styles.fill} />
      <Answer content={content} testID={testID} />
    </View>
  );
}

function Like({ content, testID }: { content: Content; testID: string }) {
  const t = useT();
  const feed = useController(FeedController, { key: likeKey(content.id) });
  const { liked, count } = feed.likeState(content);
  return (
    // keyed by the content: a recycled cell shows another content's count without rolling to it
    <LikeButton
      key={content.id}
      icon="heart-outline"
      likedIcon="heart"
      liked={liked}
      count={count}
      color={ColorConstants.lightText}
      toggle
      onPress={() => feed.toggleLike(content)}
      accessibilityLabel={`${t('a11y_like')} ${count}`}
      testID={`${testID}.like`}
    />
  );
}

function Comments({ content, testID }: { content: Content; testID: string }) {
  const t = useT();
  const feed = useController(FeedController, { key: commentCountKey(content.id) });
  const count = feed.commentCount(content);
  return (
    <LikeButton
      key={content.id}
      icon="comment-outline"
      liked={false}
      count={count}
      color={ColorConstants.lightText}
      onPress={() => feed.openComments(content)}
      accessibilityLabel={`${t('Comments')} ${count}`}
      testID={`${testID}.comments`}
    />
  );
}

function Answer({ content, testID }: { content: Content; testID: string }) {
  const t = useT();
  const feed = useController(FeedController, { key: MEMBER_KEY });
  const label = answerButtonKey(content);
  if (label === null || feed.isOwn(content.user)) return null;
  return (
    <MyElevatedButton
      onPress={() => feed.openOffer(content)}
      height={36}
      color={ColorConstants.accentColor}
      accessibilityLabel={t(label)}
      testID={`${testID}.offer`}
    >
      <AppText variant="captionBold" color={ColorConstants.white} style={styles.answer}>
        {t(label)}
      </AppText>
    </MyElevatedButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginStart: -6 },
  fill: { flex: 1 },
  answer: { paddingHorizontal: 18 },
});
