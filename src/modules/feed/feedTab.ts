import { registry } from '@/core/controller/registry';
import { FEED_TYPES } from '@/core/navigation/addresses';
import type { ShellTabHooks } from '@/core/navigation/shellTab';

import { FeedController } from './FeedController';

const feed = () =>
  registry.isRegistered(FeedController) ? registry.find(FeedController) : undefined;

/**
 * The feed's part in the shell: its controller is registered when the shell starts (so it lives
 * as long as "/root" and asks for page 1 at once), choosing the tab asks for the next page, and
 * the signed-in member tells the cards which contents are the member's own.
 */
export const feedTab: ShellTabHooks = {
  onShellStart() {
    registry.put(new FeedController());
  },
  onSelected() {
    void feed()?.getContents();
  },
  onOwnProfile(user) {
    feed()?.setMember(user);
  },
  onPlace(place) {
    if (place.tab !== 'feed') return;
    const index = FEED_TYPES.indexOf(place.feedType);
    const controller = feed();
    if (controller && controller.selectedTab !== index) controller.selectTab(index);
  },
};
