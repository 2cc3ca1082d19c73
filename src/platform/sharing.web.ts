import type { Sharing } from './types';

/**
 * The browser's share sheet where there is one; elsewhere (most desktop browsers) the link is
 * copied to the clipboard, and the caller says so.
 */
export const systemSharing: Sharing = {
  async share(url, text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: text, text, url });
        return 'shared';
      } catch (error) {
        // closed by the member: nothing more to do; any other refusal falls back to copying
        if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
      }
    }
    await navigator.clipboard.writeText(url);
    return 'copied';
  },
};
