import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// Only the absence of any link counts as offline; a link without internet still passes.
const hasLink = (state: NetInfoState) => state.isConnected !== false && state.type !== 'none';

export const linkConnectivity: Connectivity = {
  async hasAnyLink() {
    return hasLink(await NetInfo.fetch());
  },
  onLinkRestored(listener) {
    let linked: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const now = hasLink(state);
      if (linked === false && now) listener();
      linked = now;
    });
  },
  onLinkChange(listener) {
    let linked: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const now = hasLink(state);
      if (linked !== undefined && now !== linked) listener(now);
      linked = now;
    });
  },
};
