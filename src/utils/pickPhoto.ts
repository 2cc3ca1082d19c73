import { ColorConstants } from '@/core/value/ColorConstants';
import { platform } from '@/platform';
import type { PickedImage } from '@/platform';

import { ShowMessage } from './ShowMessage';

/**
 * Lets the member choose one photo from the gallery. Null when the choice is cancelled, and when
 * the picker fails: the failure is then reported and "photo_pick_failed" shown.
 */
export async function pickPhoto(): Promise<PickedImage | null> {
  try {
    return await platform.imagePicker.pickImage();
  } catch (error) {
    platform.crash.recordError(error, false, 'picking a photo');
    ShowMessage.showSnackbar('photo_pick_failed', ColorConstants.error);
    return null;
  }
}
