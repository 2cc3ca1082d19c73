import type { ShellTabHooks } from '@/core/navigation/shellTab';

import { chatController } from './ChatController';

/** The chat tab: every visit refreshes the conversations silently. */
export const chatTab: ShellTabHooks = {
  onShellStart() {},
  onSelected() {
    chatController().onPage();
  },
  onOwnProfile() {},
};
