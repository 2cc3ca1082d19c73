import type { TabHooks } from '@/modules/root/tabs';

import { chatController } from './ChatController';

/** The chat tab: every visit refreshes the conversations silently. */
export const chatTab: TabHooks = {
  onShellStart() {},
  onSelected() {
    chatController().onPage();
  },
  onOwnProfile() {},
};
