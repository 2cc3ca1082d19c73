import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useController } from '@/core/controller/useController';
import { useScreenVisible } from '@/core/navigation/useScreenVisible';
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

interface HeldList {
  data: readonly Content[];
  /** A new key draws a new list, which measures everything afresh. */
  key: number;
  /** The live list changed while the screen was hidden. */
  stale: boolean;
}

/**
 * What the list is handed: the live contents while its screen is in front; while another screen
 * covers it (on the web: `display: none`, where everything measures 0), what it showed before,
 * because a list laid out there keeps those 0 sizes. A list that changed meanwhile is drawn anew,
 * under a new key, when the screen shows again.
 */
function useHeldWhileHidden(live: readonly Content[], visible: boolean): HeldList {
  const [held, setHeld] = useState<HeldList>({ data: live, key: 0, stale: false });
  if (visible && (held.stale || held.data !== live)) {
    const next = { data: live, key: held.stale ? held.key + 1 : held.key, stale: false };
    setHeld(next);
    return next;
  }
  if (!visible && !held.stale && held.data !== live) setHeld({ ...held, stale: true });
  return held;
}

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
  const inFront = useScreenVisible();
  /** The list's height; null before its first layout. */
  const [height, setHeight] = useState<number | null>(null);
  // a list that measures 0 cannot be seen either, whatever the screen says
  const visible = inFront && height !== 0;
  const shown = useHeldWhileHidden(isLoading || firstFailed ? NO_CONTENTS : contents, visible);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setHeight(event.nativeEvent.layout.height);
      feed.listMeasured(event.nativeEvent.layout.height);
    },
    [feed],
  );
  // a hidden or unmeasured list is always at its end: it asks for nothing
  const onEndReached = useCallback(() => {
    if (visible && height !== null) feed.getMore();
  }, [feed, visible, height]);
  const onRefresh = useCallback(() => void feed.refreshIndicator(), [feed]);
  const onRetryMore = useCallback(() => feed.retryMore(), [feed]);

  // a new list (another tab, a refresh) starts at its top
  useEffect(() => {
    if (isLoading) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [isLoading]);

  return (
    <View style={styles.page} testID="feed.page">
      <FromCopy since={feed.offlineSince} />
      <View style={styles.frame} onLayout={onLayout} testID="feed.list.frame">
        <FlashList
          key={shown.key}
          ref={list}
          data={shown.data}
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
                  <MyErrorWidget
                    onRetry={onRefresh}
                    textKey={feed.errorText}
                    testID="feed.error.retry"
                  />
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.lightScaffoldBackgroundColor },
  frame: { flex: 1 },
  content: { paddingBottom: 24 },
  state: { height: 220, alignItems: 'center', justifyContent: 'center' },
  more: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
