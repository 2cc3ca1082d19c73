import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { Nav } from '@/core/navigation/navigation';
import { RouteContext, useRouteArgs } from '@/core/navigation/useRouteArgs';
import { ColorConstants } from '@/core/value/ColorConstants';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { BouncingDots } from '@/global/widgets/BouncingDots';
import { ContentCardLayouts, ContentWidget } from '@/global/widgets/content/ContentWidget';
import { MyErrorWidget } from '@/global/widgets/MyErrorWidget';
import { UnavailableWidget } from '@/global/widgets/UnavailableWidget';
import type { Content } from '@/data/models';

import { FeedController } from './FeedController';
import { CommentInput } from './widgets/CommentInput';
import { CommentWidget } from './widgets/CommentWidget';

/**
 * The comments of one content, opened with the card at hand or by the content's id alone (then
 * the content is fetched first, and a content that is gone says so): its card at the head, the
 * comments in the order received, and the comment input pinned to the bottom above the keyboard. The page loads its comments when it
 * opens (a card opens it by name). Only the comments of this content are shown, however the
 * loads of others went.
 */
export function CommentsPage() {
  const { contentId, content: atHand } = useRouteArgs('CommentsPage');
  const feed = useController(FeedController);
  // opened by id (a link, a notification): the content is fetched first
  const opened = atHand ? undefined : feed.opened.get(contentId);
  useEffect(() => {
    if (!atHand) void feed.fetchContent(contentId);
  }, [atHand, feed, contentId]);
  const content = atHand ?? (opened?.state === 'shown' ? opened.content : undefined);
  if (!content) {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="comments.page">
        <MyAppBar isPage titleKey="Comments" testID="comments" />
        {opened?.state === 'unavailable' ? (
          <UnavailableWidget textKey="content_unavailable" testID="comments.unavailable" />
        ) : opened?.state === 'failed' ? (
          <MyErrorWidget
            onRetry={() => void feed.fetchContent(contentId)}
            testID="comments.retry"
          />
        ) : (
          <View style={styles.loading} testID="comments.loading">
            <BouncingDots size={16} color={ColorConstants.accentColor} />
          </View>
        )}
      </SafeAreaView>
    );
  }
  return <ContentComments content={content} />;
}

function ContentComments({ content }: { content: Content }) {
  const feed = useController(FeedController);
  const own = feed.commentsContentId === content.id;
  const loading = !own || feed.commentsLoading;
  // loaded when the page opens, and again when it is back on top after another content's
  // comments were opened above it
  const route = useContext(RouteContext);
  const onTop = useSyncExternalStore(Nav.subscribe, () => Nav.current?.id === route?.id);
  const opened = useRef(false);
  useEffect(() => {
    if (!onTop || (opened.current && own)) return;
    opened.current = true;
    void feed.getComments(content.id);
  }, [onTop, own, feed, content.id]);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="comments.page">
      <MyAppBar isPage titleKey="Comments" testID="comments" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          <ContentWidget
            {...ContentCardLayouts.commentsHead}
            content={content}
            testID={`comments.card.${content.id}`}
          />
          {loading && feed.comments.length === 0 ? (
            <View style={styles.loading} testID="comments.loading">
              <BouncingDots size={16} color={ColorConstants.accentColor} />
            </View>
          ) : (
            (own ? feed.comments : []).map((comment, index) => (
              <CommentWidget
                key={`${index}:${comment.createdAt.getTime()}`}
                comment={comment}
                testID={`comments.item.${index}`}
              />
            ))
          )}
          <View style={styles.tail} />
        </ScrollView>
        <CommentInput contentId={content.id} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  fill: { flex: 1 },
  loading: { height: 100, alignItems: 'center', justifyContent: 'center' },
  tail: { height: 100 },
});
