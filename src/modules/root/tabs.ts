import { lazyComponent, type LazyComponent } from '@/core/navigation/lazyComponent';
import type { TranslationKey } from '@/core/i18n/i18n';
import type { ShellPlace } from '@/core/navigation/addresses';
import type { ShellTabHooks } from '@/core/navigation/shellTab';
import type { IconName } from '@/global/widgets/AppIcon';
import { chatTab } from '@/modules/chat/chatTab';
import { feedTab } from '@/modules/feed/feedTab';
import { historyTab } from '@/modules/history/historyTab';
import { profileTab } from '@/modules/profile/profileTab';

/** A count that the shell keeps and a tab can show as its badge. */
export type ShellCount = 'unreadCount';

/** One tab of the shell: everything the bar, the page and the root controller know of it. */
export interface ShellTab {
  /** Names the tab in test ids ("root.tab.feed", "root.body.feed"). */
  name: string;
  /** The tab as addresses name it ("/feed", "/me"). */
  place: ShellPlace['tab'];
  /** The translation key of the tab's accessible name. */
  labelKey: TranslationKey;
  /** The icon while the tab is selected, and while it is not. */
  icons: { selected: IconName; idle: IconName };
  /** The tab's screen, fetched when it is first shown (or preloaded with the shell). */
  body: LazyComponent<object>;
  /** What the shell tells the tab's feature. */
  hooks: ShellTabHooks;
  /** The count shown over the tab's icon, hidden while it is 0. */
  badge?: ShellCount;
  /** Choosing the tab also refreshes the bell's and the chat's counts. */
  refreshesCounts?: boolean;
}

/**
 * The shell's tabs, in bar order (the add button sits in the middle, between the two halves).
 * A new tab is one row here: its feature exports the body and the hooks.
 */
export const SHELL_TABS: readonly ShellTab[] = [
  {
    name: 'feed',
    place: 'feed',
    labelKey: 'tab_feed',
    // the house is always drawn filled
    icons: { selected: 'home', idle: 'home' },
    body: lazyComponent('FeedPage', async () => (await import('@/modules/feed/FeedPage')).FeedPage),
    hooks: feedTab,
    refreshesCounts: true,
  },
  {
    name: 'chat',
    place: 'chat',
    labelKey: 'tab_chat',
    icons: { selected: 'email', idle: 'email-outline' },
    body: lazyComponent('ChatPage', async () => (await import('@/modules/chat/ChatPage')).ChatPage),
    hooks: chatTab,
    badge: 'unreadCount',
  },
  {
    name: 'history',
    place: 'history',
    labelKey: 'tab_history',
    icons: { selected: 'calendar-month', idle: 'calendar-month-outline' },
    body: lazyComponent(
      'HistoryPage',
      async () => (await import('@/modules/history/HistoryPage')).HistoryPage,
    ),
    hooks: historyTab,
  },
  {
    name: 'profile',
    place: 'me',
    labelKey: 'tab_profile',
    icons: { selected: 'account', idle: 'account-outline' },
    body: lazyComponent(
      'ProfileTab',
      async () => (await import('@/modules/profile/ProfilePage')).ProfileTab,
    ),
    hooks: profileTab,
  },
];

/** The tab the shell opens on. */
export const FIRST_TAB = 0;

/** Fetches the first tab's screen, so that the shell draws it in its first frame. */
export function preloadFirstTab(): Promise<void> {
  return SHELL_TABS[FIRST_TAB]?.body.preload() ?? Promise.resolve();
}
