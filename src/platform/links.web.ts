import * as Linking from 'expo-linking';

import type { Links } from './types';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * On the web a web address opens in a new tab, so the running app stays where it was; "tel:" and
 * "mailto:" links go to the system as usual.
 */
export const expoLinks: Links = {
  async open(url) {
    if (WEB_ADDRESS.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    await Linking.openURL(url);
  },
};
