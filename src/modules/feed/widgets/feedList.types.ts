import type { ReactElement, Ref } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

import type { Content } from '@/data/models';

/** What the feed screen asks of its virtualised list of cards, on every platform. */
export interface FeedListProps {
  data: readonly Content[];
  renderCard: (content: Content) => ReactElement;
  header: ReactElement;
  footer: ReactElement | null;
  /** Called within half a screen of the end (and again as the member scrolls on there). */
  onEndReached: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
  contentContainerStyle: StyleProp<ViewStyle>;
  testID: string;
  listRef: Ref<FeedListHandle>;
}

export interface FeedListHandle {
  scrollToTop(): void;
}

/** How near the end, in screen heights, the next page is asked for. */
export const END_THRESHOLD = 0.5;

export const keyOfContent = (content: Content) => String(content.id);
