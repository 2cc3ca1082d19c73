import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';

import type { IncomingLinks, NotificationTap } from './types';

/** A member id as push data carries it: a whole number, or its digits as a text. */
function memberIdOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The tap's `link` (when it is a text) and `member` (the recipient's id), else null. */
function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const data = response.notification.request.content.data as Record<string, unknown> | null;
  const link = data?.link;
  return {
    id: response.notification.request.identifier,
    link: typeof link === 'string' ? link : null,
    member: memberIdOf(data?.member),
  };
}

/**
 * Links that Android hands the app (its intent: a `zelvo://` link or an https link of the
 * verified host) and taps on its notifications, at a cold start and while it runs.
 */
export const expoIncomingLinks: IncomingLinks = {
  initialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  async initialNotificationTap() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? tapOf(response) : null;
  },
  onNotificationTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(tapOf(response)),
    );
    return () => subscription.remove();
  },
};
