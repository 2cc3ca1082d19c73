import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { Nav } from '@/core/navigation/navigation';
import { RouteContext, useRouteArgs } from '@/core/navigation/useRouteArgs';
import { ColorConstants } from '@/core/value/ColorConstants';
import { MyAppBar } from '@/global/widgets/MyAppBar';
import { BouncingDots } from '@/global/widgets/BouncingDots';
import { ContentCardLayouts, ContentWidget } from '@/global/widgets/content/ContentWidget';
import { MyErrorWidget } from '@/global/widgets/MyErrorWidget';
import type { Comment } from '@/data/models';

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
 * The comments of one content: its card at the head, the comments newest first in a virtualised
 * list (older ones load as the member scrolls down), and the comment input pinned to the bottom
 * above the keyboard. The page loads its comments when it opens (a card opens it by name). Only
 * the comments of this content are shown, however the loads of others went; when they cannot be
 * loaded, the error view with its retry stands in their place.
 */
export function CommentsPage() {
  const { content } = useRouteArgs('CommentsPage');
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
