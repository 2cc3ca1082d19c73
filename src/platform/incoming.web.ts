import type { IncomingLinks } from './types';

/**
 * In the browser the page's own address, and every address after it, comes through the
 * browser's history (see the navigation's history sync). No notifications there.
 */
export const expoIncomingLinks: IncomingLinks = {
  initialLink: async () => null,
  onLink: () => () => undefined,
  initialNotificationTap: async () => null,
  onNotificationTap: () => () => undefined,
};
