import { Share } from 'react-native';

import type { Sharing } from './types';

/** Android's share sheet, with the text and the link in the message (Android shares one text). */
export const systemSharing: Sharing = {
  async share(url, text) {
    const result = await Share.share({ message: `${text}\n${url}`, title: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
