import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export const linkConnectivity: Connectivity = {
  async hasAnyLink() {
    const state = await NetInfo.fetch();
    // Only the absence of any link counts as offline; a link without internet still passes.
    return state.isConnected !== false && state.type !== 'none';
  },
  onReconnect(listener) {
    let linked: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected !== false && state.type !== 'none';
      // the first report only tells how things stand
      if (linked === false && now) listener();
      linked = now;
    });
  },
};
