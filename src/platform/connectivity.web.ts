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
  onReconnect(listener) {
    const target = typeof window === 'undefined' ? undefined : window;
    target?.addEventListener('online', listener);
    return () => target?.removeEventListener('online', listener);
  },
};
