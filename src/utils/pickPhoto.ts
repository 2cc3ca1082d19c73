import { ColorConstants } from '@/core/value/ColorConstants';
import { platform } from '@/platform';
import type { PickedImage } from '@/platform';

import { ShowMessage } from './ShowMessage';

/**
 * Lets the member choose one photo from the gallery and makes it ready for the upload: encoded
 * again from its pixels, so that nothing of the picked file but the picture leaves the device,
 * and scaled down when it is large. Null when the choice is cancelled, and when the picker or
 * the encoding fails: the failure is then reported and "photo_pick_failed" shown.
 */
export async function pickPhoto(): Promise<PickedImage | null> {
  let picked: PickedImage | null;
  try {
    picked = await platform.imagePicker.pickImage();
  } catch (error) {
    return failed(error, 'picking a photo');
  }
  if (picked === null) return null;
  try {
    return await platform.imageResize.fitForUpload(picked);
  } catch (error) {
    // never the picked file as it is: it still holds what the new one leaves out
    return failed(error, 'encoding a picked photo');
  }
}

function failed(error: unknown, context: string): null {
  platform.crash.recordError(error, false, context);
  ShowMessage.showSnackbar('photo_pick_failed', ColorConstants.error);
  return null;
}
