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

/** Where a notification tap leads that is not known to be for the member signed in. */
const NOTIFICATIONS: LinkTarget = { kind: 'screen', screen: 'NotificationsPage', args: {} };
const OWN_PROFILE: LinkTarget = { kind: 'shell', place: { tab: 'me' } };

/**
 * What becomes of the waiting link for the signed-in member, whose id is `ownId` (0 while it is
 * not known; `ownIdSettled` once asking for it is over, whatever the answer): `'wait'` while the
 * link needs the id, `'keep'` for a notification tap that was for another member (it stays for
 * them), else the link to open. A tap for nobody known opens the notifications; a link to the
 * member's own profile opens their profile tab.
 */
export function linkFor(
  link: ReceivedLink,
  ownId: number,
  ownIdSettled: boolean,
): ReceivedLink | 'wait' | 'keep' {
  const { target } = link;
  const profile = target.kind === 'screen' && target.screen === 'ProfilePage' ? target : null;
  if (ownId === 0 && !ownIdSettled && (link.forMember !== undefined || profile)) return 'wait';
  if (link.forMember !== undefined) {
    if (link.forMember === 0 || ownId === 0) {
      return { target: NOTIFICATIONS, unknown: false, mode: link.mode };
    }
    if (link.forMember !== ownId) return 'keep';
  }
  if (profile && profile.args.memberId === ownId) return { ...link, target: OWN_PROFILE };
  return link;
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
