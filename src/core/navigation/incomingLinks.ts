import { lastSignedInMemberId } from '@/data/session';
import { platform } from '@/platform';
import type { NotificationTap } from '@/platform/types';

import { appPathOf, type LinkTarget } from './addresses';
import { linkInbox } from './linkInbox';

/** Where a notification tap leads when its data names no address the app knows. */
const NOTIFICATIONS: LinkTarget = { kind: 'screen', screen: 'NotificationsPage', args: {} };

/**
 * Hands every link from outside the app to the inbox: the one the app was started with, those
 * that arrive while it runs, and notification taps (the data's `link`; the notifications screen
 * without one), each tied to the member it was for. `ownHosts` are the hosts whose https links are the app's. Returns the stop.
 */
export function startIncomingLinks(ownHosts: readonly string[]): () => void {
  const seenTaps = new Set<string>();
  const link = (url: string) => {
    const path = appPathOf(url, ownHosts);
    // the app's own start ("/", "zelvo://") is no link to anywhere
    if (path !== null && path.split(/[?#]/)[0] === '/') return;
    linkInbox.receive(path ?? url);
  };
  const tap = (tapped: NotificationTap) => {
    // the tap that started the app is also told to the listener on some devices
    if (seenTaps.has(tapped.id)) return;
    seenTaps.add(tapped.id);
    const path = tapped.link === null ? null : appPathOf(tapped.link, ownHosts);
    void (async () => {
      // without the recipient in its data, a tap is for the member who signed in last here
      const forMember = tapped.member ?? (await lastSignedInMemberId());
      linkInbox.receive(path ?? '', { fallback: NOTIFICATIONS, forMember });
    })();
  };
  const stops = [platform.incoming.onLink(link), platform.incoming.onNotificationTap(tap)];
  void (async () => {
    try {
      const [url, tapped] = await Promise.all([
        platform.incoming.initialLink(),
        platform.incoming.initialNotificationTap(),
      ]);
      // a tap says more than the link that opened the app with it
      if (tapped) tap(tapped);
      else if (url) link(url);
    } catch (error) {
      platform.crash.recordError(error, false, 'reading the link the app was started with');
    }
  })();
  return () => stops.forEach((stop) => stop());
}
