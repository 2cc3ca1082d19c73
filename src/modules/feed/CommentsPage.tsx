import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { useT } from '@/core/i18n/LocalizationHost';
import { Nav } from '@/core/navigation/navigation';
import { RouteContext, useRouteArgs } from '@/core/navigation/useRouteArgs';
import { ColorConstants } from '@/core/value/ColorConstants';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { BouncingDots } from '@/global/widgets/BouncingDots';
import { ContentCardLayouts, ContentWidget } from '@/global/widgets/content/ContentWidget';
import { MyErrorWidget } from '@/global/widgets/MyErrorWidget';
import { UnavailableWidget } from '@/global/widgets/UnavailableWidget';
import type { Comment, Content } from '@/data/models';

import { FeedController } from './FeedController';
import { CommentInput } from './widgets/CommentInput';
import { CommentWidget } from './widgets/CommentWidget';

const NO_COMMENTS: readonly Comment[] = [];
const keyOf = (comment: Comment) => String(comment.id);
const renderComment: ListRenderItem<Comment> = ({ item, index }) => (
  <CommentWidget comment={item} testID={`comments.item.${index}`} />
);
/** How far past the screen's edges comments are drawn, in points, as in the feed. */
const DRAW_DISTANCE = 250;
/** The list starts at its top (the content's card) and grows downwards with older comments. */
const NOT_ANCHORED = { disabled: true } as const;

/**
 * The comments of one content, opened with the card at hand or by the content's id alone (then
 * the content is fetched first, and a content that is gone says so): its card at the head, the
 * comments newest first in a virtualised list (older ones load as the member scrolls down), and
 * the comment input pinned to the bottom above the keyboard. Only the comments of this content
 * are shown, however the loads of others went; when they cannot be loaded, the error view with
 * its retry stands in their place.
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
  const t = useT();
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
  const onEndReached = useCallback(() => feed.loadOlderComments(), [feed]);
  const onRetryOlder = useCallback(() => feed.retryOlderComments(), [feed]);
  const onRetry = useCallback(() => void feed.getComments(content.id), [feed, content.id]);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="comments.page">
      <MyAppBar isPage titleKey="Comments" testID="comments" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        {/* the list says its length: a reader hears "12 comments" on entering it */}
        <View
          role="group"
          aria-label={`${content.comments} ${t('a11y_comments_count')}`}
          style={styles.fill}
          testID="comments.group"
        >
          <FlashList
            data={own && !feed.commentsError ? feed.comments : NO_COMMENTS}
            keyExtractor={keyOf}
            renderItem={renderComment}
            ListHeaderComponent={
              <>
                <ContentWidget
                  {...ContentCardLayouts.commentsHead}
                  content={content}
                  testID={`comments.card.${content.id}`}
                />
                {own && feed.commentsError ? (
                  <View style={styles.state}>
                    <MyErrorWidget onRetry={onRetry} testID="comments.error.retry" />
                  </View>
                ) : loading && feed.comments.length === 0 ? (
                  <View style={styles.loading} testID="comments.loading">
                    <BouncingDots size={16} color={ColorConstants.accentColor} />
                  </View>
                ) : null}
              </>
            }
            ListFooterComponent={
              own && feed.loadingOlderComments ? (
                <View style={styles.more} testID="comments.more">
                  <BouncingDots size={12} color={ColorConstants.accentColor} />
                </View>
              ) : own && feed.olderCommentsFailed ? (
                <View style={styles.state}>
                  <MyErrorWidget onRetry={onRetryOlder} testID="comments.more.retry" />
                </View>
              ) : (
                <View style={styles.tail} />
              )
            }
            onEndReached={onEndReached}
            onEndReachedThreshold={0.5}
            maintainVisibleContentPosition={NOT_ANCHORED}
            drawDistance={DRAW_DISTANCE}
            style={styles.fill}
            keyboardShouldPersistTaps="handled"
            testID="comments.list"
          />
        </View>
        <CommentInput contentId={content.id} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  fill: { flex: 1 },
  loading: { height: 100, alignItems: 'center', justifyContent: 'center' },
  state: { height: 220, alignItems: 'center', justifyContent: 'center' },
  more: { height: 100, alignItems: 'center', justifyContent: 'center' },
  tail: { height: 100 },
});
