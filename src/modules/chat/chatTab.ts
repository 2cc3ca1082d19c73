import { idleTab, type TabHooks } from '@/modules/root/tabs';

import { chatController } from './ChatController';

/** The chat tab: every visit refreshes the conversations silently. */
export const chatTab: TabHooks = {
  ...idleTab,
  onSelected() {
    chatController().onPage();
  },
};
