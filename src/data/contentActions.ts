import { ColorConstants } from '@/core/value/ColorConstants';
import type { Content } from '@/data/models';
import { failureText, NO_CONNECTION_KEY } from '@/data/offline';
import { ApiClient, ApiError } from '@/data/provider';
import { platform } from '@/platform';
import { ShowMessage } from '@/utils/ShowMessage';

import { contentState } from './contentState';

/**
 * A tap on a content's like button: every card of the content turns over at once, and the server
 * is told. The same request likes and unlikes.
 */
export function toggleLike(content: Content): Promise<void> {
  return sendLike(content.id, contentState.likeTapped(content));
}

/**
 * Sends the like of a tap that `likeTapped` showed. When it fails, the tap is taken back and the
 * failure goes to the crash reporter. Only a like that got no answer at all tells the member why,
 * since the heart going back alone would look like a glitch.
 */
async function sendLike(contentId: number, session: number): Promise<void> {
  const result = await new ApiClient().like(contentId);
  if (!result.ok) {
    platform.crash.recordError(new ApiError(result.error), false, 'liking a content');
    if (failureText(result.error) === NO_CONNECTION_KEY) {
      ShowMessage.showSnackbar(NO_CONNECTION_KEY, ColorConstants.error);
    }
  }
  contentState.likeAnswered(contentId, result.ok, session);
}
