import { ColorConstants } from '@/core/value/ColorConstants';

import { snackbarQueue } from './snackbarQueue';

/** Snackbar messages. */
export const ShowMessage = {
  /**
   * Shows `text` on `color` (`ColorConstants.error` for failures, `ColorConstants.success` for
   * confirmations). The text is looked up as a translation key when shown; a server text that is
   * no key is shown unchanged. Snackbars queue and show one at a time; a confirmation outlives
   * the screen it was shown from, a failure goes with it.
   */
  showSnackbar(text: string, color: string): void {
    const kind = color === ColorConstants.success ? 'confirmation' : 'failure';
    snackbarQueue.enqueue(text, color, kind);
  },
};
