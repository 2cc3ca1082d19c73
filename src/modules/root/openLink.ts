import type { LinkTarget } from '@/core/navigation/addresses';
import type { ReceivedLink } from '@/core/navigation/linkInbox';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { ShowMessage } from '@/utils/ShowMessage';

import { SHELL_TABS } from './tabs';

/** What the shell does for a link: the root controller. */
export interface LinkShell {
  readonly currentTab: number;
  changeTab(index: number): void;
  openNotifications(): void;
  getConnectionRequests(): Promise<void>;
}

function sameScreenOnTop(target: LinkTarget): boolean {
  if (target.kind !== 'screen') return false;
  const top = Nav.current;
  if (!top || top.name !== target.screen) return false;
  const args = (top.args ?? {}) as Record<string, unknown>;
  return Object.entries(target.args).every(([key, value]) => args[key] === value);
}

/**
 * Opens the screen of a link from the shell: a tab at its place, or a screen right above the
 * shell (so Back, the system's too, returns to the shell). A link to the screen already on top
 * opens nothing; an unknown link opens the feed and says so.
 */
export function openLink(root: LinkShell, link: ReceivedLink): void {
  const { target } = link;
  if (sameScreenOnTop(target)) return;
  if (link.mode === 'fresh' || target.kind !== 'screen') Nav.closeAbove(Routes.root);
  switch (target.kind) {
    case 'shell': {
      const index = SHELL_TABS.findIndex((tab) => tab.place === target.place.tab);
      // the tab shown stays as it is: choosing it again would ask the feed for its next page
      if (index !== root.currentTab) root.changeTab(index);
      SHELL_TABS[index]?.hooks.onPlace?.(target.place);
      break;
    }
    case 'add':
      Nav.open(Routes.add);
      break;
    case 'screen':
      if (target.screen === 'NotificationsPage') root.openNotifications();
      else {
        if (target.screen === 'ConnectionRequests') void root.getConnectionRequests();
        Nav.push(target.screen, target.args as never);
      }
      break;
  }
  if (link.unknown) ShowMessage.showSnackbar('link_unknown', ColorConstants.error);
}
