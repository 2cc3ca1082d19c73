import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller/useController';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { Content } from '@/data/models';
import { BouncingDots } from '@/global/widgets/BouncingDots';
import { ContentCardLayouts, ContentWidget } from '@/global/widgets/content/ContentWidget';
import { MyErrorWidget } from '@/global/widgets/MyErrorWidget';
import { FromCopy } from '@/global/widgets/FromCopy';

import { FeedController } from './FeedController';
import { SearchWidget } from './widgets/SearchWidget';
import { TypeFilter } from './widgets/TypeFilter';

const NO_CONTENTS: readonly Content[] = [];
/**
 * How far past the screen's edges cards are drawn, in points: FlashList's default on Android.
 * Its web default is twice that, which on a phone-sized page draws two cards below the fold.
 */
const DRAW_DISTANCE = 250;

/** A feed card; memoised, so that updates that leave its content alone never redraw it. */
const FeedCard = memo(function FeedCard({ content }: { content: Content }) {
  return (
    <ContentWidget
      {...ContentCardLayouts.feed}
      content={content}
      testID={`feed.card.${content.id}`}
    />
  );
});

const renderCard: ListRenderItem<Content> = ({ item }) => <FeedCard content={item} />;
const keyOf = (content: Content) => String(content.id);

/**
 * The feed tab's body: the type tabs and the search field above the paged cards of the selected
 * type, virtualised. The next page is asked for within half a screen of the end; pulling down
 * starts the list again from page 1. A failed first page shows the error in place of the list; a
 * failed later page keeps the cards and offers the retry at the foot of the list.
 */
export function FeedPage() {
  const feed = useController(FeedController);
  const { contents, isLoading, loadingMore, moreFailed } = feed;
  const firstFailed = feed.hasError && !moreFailed;
  const list = useRef<FlashListRef<Content>>(null);
  const onEndReached = useCallback(() => feed.getMore(), [feed]);
  const onRefresh = useCallback(() => void feed.refreshIndicator(), [feed]);
  const onRetryMore = useCallback(() => feed.retryMore(), [feed]);

  // a new list (another tab, a refresh) starts at its top
  useEffect(() => {
    if (isLoading) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [isLoading]);

  return (
    <View style={styles.page} testID="feed.page">
      <FromCopy since={feed.offlineSince} />
      <FlashList
        ref={list}
        data={isLoading || firstFailed ? NO_CONTENTS : contents}
        renderItem={renderCard}
        keyExtractor={keyOf}
        ListHeaderComponent={
          <>
            <TypeFilter />
            <SearchWidget enabled={false} />
            {isLoading ? (
              <View style={styles.state} testID="feed.loading">
                <BouncingDots size={16} color={ColorConstants.accentColor} />
              </View>
            ) : firstFailed ? (
              <View style={styles.state}>
                <MyErrorWidget onRetry={onRefresh} testID="feed.error.retry" />
              </View>
            ) : null}
          </>
        }
        ListFooterComponent={
          loadingMore ? (
            <View style={styles.more} testID="feed.more">
              <BouncingDots size={12} color={ColorConstants.accentColor} />
            </View>
          ) : moreFailed ? (
            <View style={styles.state} testID="feed.more.error">
              <MyErrorWidget onRetry={onRetryMore} testID="feed.more.retry" />
            </View>
          ) : null
        }
        drawDistance={DRAW_DISTANCE}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        maintainVisibleContentPosition={{ disabled: true }}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            colors={[ColorConstants.accentColor]}
            tintColor={ColorConstants.accentColor}
            progressBackgroundColor={ColorConstants.white}
          />
        }
        contentContainerStyle={styles.content}
        testID="feed.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  content: { paddingBottom: 24 },
  state: { height: 220, alignItems: 'center', justifyContent: 'center' },
  more: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
