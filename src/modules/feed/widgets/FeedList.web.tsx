import { useCallback, useImperativeHandle, useRef } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Content } from '@/data/models';

import { END_THRESHOLD, keyOfContent, type FeedListProps } from './feedList.types';

/**
 * The feed's cards in the browser: React Native's FlatList, whose code react-native-web's
 * start-up bundle holds already. FlashList's recycling buys little in a browser, and its own
 * code, run and compiled, stays in the signed-in page's heap (about a third of a megabyte).
 * Cards are drawn one screen past either edge of the view.
 *
 * FlatList tells of the end only once its last card is drawn, so a member who flings the list
 * to its foot would wait for the next scroll; the end is also read from every scroll here, as
 * FlashList reads it.
 */
export function FeedList({ data, renderCard, header, footer, listRef, ...rest }: FeedListProps) {
  const list = useRef<FlatList<Content>>(null);
  useImperativeHandle(listRef, () => ({
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
  }));
  const renderItem = useCallback(({ item }: { item: Content }) => renderCard(item), [renderCard]);
  const { onEndReached } = rest;
  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const left = e.contentSize.height - e.contentOffset.y - e.layoutMeasurement.height;
      if (left < e.layoutMeasurement.height * END_THRESHOLD) onEndReached();
    },
    [onEndReached],
  );
  return (
    <FlatList
      ref={list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOfContent}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      initialNumToRender={3}
      windowSize={3}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={rest.refreshControl}
      contentContainerStyle={rest.contentContainerStyle}
      testID={rest.testID}
    />
  );
}
