import type { ComponentType } from 'react';

import { lazyComponent } from '@/core/navigation/lazyComponent';
import { FeedPage } from '@/modules/feed/FeedPage';

const ChatPage = lazyComponent(
  'ChatPage',
  async () => (await import('@/modules/chat/ChatPage')).ChatPage,
);
const HistoryPage = lazyComponent(
  'HistoryPage',
  async () => (await import('@/modules/history/HistoryPage')).HistoryPage,
);
const ProfileTab = lazyComponent(
  'ProfileTab',
  async () => (await import('@/modules/profile/ProfilePage')).ProfileTab,
);

/**
 * The body of each tab, in tab order: the feed, shown first, and the chat, history and own
 * profile, each loaded when its tab is first chosen.
 */
export const tabBodies: readonly [ComponentType, ComponentType, ComponentType, ComponentType] = [
  FeedPage,
  ChatPage,
  HistoryPage,
  ProfileTab,
];
