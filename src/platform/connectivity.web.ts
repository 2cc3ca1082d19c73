import type { Connectivity } from './types';

/*
 * The browser knows whether it has a network link at all (`navigator.onLine`), which is all the
 * start-up check asks. The network library would answer the same from the same flag, but first
 * loads itself with the start-up bundle and requests the page again to test reachability.
 */
export const linkConnectivity: Connectivity = {
  async hasAnyLink() {
    return globalThis.navigator?.onLine !== false;
  },
  onLinkRestored(listener) {
    const target = typeof window === 'undefined' ? undefined : window;
    const online = () => listener();
    target?.addEventListener('online', online);
    return () => target?.removeEventListener('online', online);
  },
  onLinkChange(listener) {
    const target = typeof window === 'undefined' ? undefined : window;
    const online = () => listener(true);
    const offline = () => listener(false);
    target?.addEventListener('online', online);
    target?.addEventListener('offline', offline);
    return () => {
      target?.removeEventListener('online', online);
      target?.removeEventListener('offline', offline);
    };
  },
};
