import type { CustomUser } from '@/data/models';
import { chatTab } from '@/modules/chat/chatTab';
import { feedTab } from '@/modules/feed/feedTab';
import { historyTab } from '@/modules/history/historyTab';
import { profileTab } from '@/modules/profile/profileTab';

/**
 * What the shell tells each of its four tabs. Plain functions, so the root controller stays free
 * of screens: the tab bodies are mapped in `tabBodies.tsx`. Each tab's feature replaces its own
 * entry; a tab that does nothing yet keeps `idleTab`.
 */
export interface TabHooks {
  /** The shell has started (the root controller's first setup begins). */
  onShellStart(): void;
  /** The member switched to this tab (also on every return to it). */
  onSelected(): void;
  /** The signed-in member's own profile arrived or changed. */
  onOwnProfile(user: CustomUser): void;
}

export const idleTab: TabHooks = {
  onShellStart() {},
  onSelected() {},
  onOwnProfile() {},
};

export type TabIndex = 0 | 1 | 2 | 3;

/** The names of the tabs, in tab order; used in test ids ("root.body.feed"). */
export const TAB_NAMES = ['feed', 'chat', 'history', 'profile'] as const;

/** The tabs' hooks, in tab order: feed, chat, history, profile. */
export const tabHooks: readonly [TabHooks, TabHooks, TabHooks, TabHooks] = [
  feedTab,
  chatTab,
  historyTab,
  profileTab,
];
