import * as Linking from 'expo-linking';

import type { Links } from './types';

export const expoLinks: Links = {
  async open(url) {
    await Linking.openURL(url);
  },
};
