import type { ComponentType } from 'react';

import { TitleScreen } from '@/global/widgets/TitleScreen';
import { ChatPage } from '@/modules/chat/ChatPage';
import { FeedPage } from '@/modules/feed/FeedPage';
import { HistoryPage } from '@/modules/history/HistoryPage';

/* The body of each tab, in tab order. Each tab's feature puts its page in place of its entry. */

function ProfileBody() {
  return <TitleScreen titleKey="tab_profile" testID="profile.title" />;
}

export const tabBodies: readonly [ComponentType, ComponentType, ComponentType, ComponentType] = [
  FeedPage,
  ChatPage,
  HistoryPage,
  ProfileBody,
];
