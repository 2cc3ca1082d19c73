import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n/LocalizationHost';
import { Screens } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { shareLink } from '@/core/navigation/shareLink';
import { ColorConstants } from '@/core/value/ColorConstants';
import { toggleLike } from '@/data/contentActions';
import type { Content } from '@/data/models';

import { AppIcon } from '../AppIcon';
import { AppText } from '../AppText';
import { MyElevatedButton } from '../MyElevatedButton';
import { Tap } from '../Tap';
import { answerButtonKey } from './contentTags';
import { LikeButton } from './LikeButton';
import { useContentState, useIsOwn } from './useContentState';

/**
 * The action row of a card: the like button, the comments button, the share button and, under
 * another member's request or offer, the button that opens the offer sheet. The counts come from
 * the content store, so every card of a content agrees; each part redraws only when its content's state (or,
 * for the offer button, the signed-in member) changes. The comments page and the offer sheet are
 * opened by name.
 */
export function ContentActions({ content, testID }: { content: Content; testID: string }) {
  return (
    <View style={styles.row}>
      <Like content={content} testID={testID} />
      <Comments content={content} testID={testID} />
      <ShareContent content={content} testID={testID} />
      <View style={styles.fill} />
      <Answer content={content} testID={testID} />
    </View>
  );
}

function Like({ content, testID }: { content: Content; testID: string }) {
  const t = useT();
  const { liked, likes: count } = useContentState(content);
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
      onPress={() => void toggleLike(content)}
      accessibilityLabel={`${t('a11y_like')}${t('a11y_list_separator')}${count} ${t('a11y_likes')}`}
      testID={`${testID}.like`}
    />
  );
}

function Comments({ content, testID }: { content: Content; testID: string }) {
  const t = useT();
  const { comments: count } = useContentState(content);
  return (
    <LikeButton
      key={content.id}
      icon="comment-outline"
      liked={false}
      count={count}
      color={ColorConstants.lightText}
      onPress={() => Nav.push(Screens.comments, { contentId: content.id, content })}
      accessibilityLabel={`${t('Comments')}${t('a11y_list_separator')}${count} ${t('a11y_comments_count')}`}
      testID={`${testID}.comments`}
    />
  );
}

/** Shares the content's link through the system's share sheet. */
function ShareContent({ content, testID }: { content: Content; testID: string }) {
  const t = useT();
  return (
    <Tap
      onPress={() =>
        void shareLink(
          { kind: 'screen', screen: 'CommentsPage', args: { contentId: content.id } },
          'share_content_text',
        )
      }
      accessibilityLabel={t('share')}
      hitSlop={6}
      style={styles.share}
      testID={`${testID}.share`}
    >
      <AppIcon name="share-variant-outline" size={22} color={ColorConstants.lightText} />
    </Tap>
  );
}

function Answer({ content, testID }: { content: Content; testID: string }) {
  const t = useT();
  const own = useIsOwn(content.user);
  const label = answerButtonKey(content);
  if (label === null || own) return null;
  return (
    <MyElevatedButton
      onPress={() => Nav.openSheet('OfferBottomSheet', { contentId: content.id, content })}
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
  // with large text the answer button goes under the counts rather than past the card's edge
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
    alignItems: 'center',
    marginTop: 10,
    marginStart: -6,
  },
  fill: { flex: 1 },
  answer: { paddingHorizontal: 18 },
  share: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
