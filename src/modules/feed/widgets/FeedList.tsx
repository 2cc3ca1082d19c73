import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useRef } from 'react';

import type { Content } from '@/data/models';

import { END_THRESHOLD, keyOfContent, type FeedListProps } from './feedList.types';

/** How far past the screen's edges cards are drawn, in points: FlashList's default on Android. */
const DRAW_DISTANCE = 250;

/** The feed's cards in FlashList, which recycles their views as they scroll by. */
export function FeedList({ data, renderCard, header, footer, listRef, ...rest }: FeedListProps) {
  const list = useRef<FlashListRef<Content>>(null);
  useImperativeHandle(listRef, () => ({
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
  }));
  const renderItem = useCallback(({ item }: { item: Content }) => renderCard(item), [renderCard]);
  return (
    <FlashList
      ref={list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOfContent}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      drawDistance={DRAW_DISTANCE}
      onEndReached={rest.onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      maintainVisibleContentPosition={{ disabled: true }}
      refreshControl={rest.refreshControl}
      contentContainerStyle={rest.contentContainerStyle}
      testID={rest.testID}
    />
  );
}
