import { FormHandle } from '@/core/forms/FormHandle';
import { TextEditingController } from '@/core/forms/TextEditingController';
import { validateName } from '@/core/forms/validators';
import type { CustomUser } from '@/data/models';
import type { PickedImage } from '@/platform';
import { pickPhoto } from '@/utils/pickPhoto';

import { ApiClient } from './provider/ApiClient';
import type { ProfileFields } from './provider/bodies';
import type { ApiResult } from './provider/failure';

/** What a successful send sent, and the member as the server answered them. */
export interface SentProfile {
  fields: ProfileFields;
  photoSent: boolean;
  member: CustomUser | null;
}

/**
 * The photo, name and bio that a member fills in, first at sign-up and later on the edit screen:
 * the texts, the picked photo, the form's checks and the one upload that sends them. The owner
 * (a controller) is told of every change so that it can redraw its screen.
 */
export class ProfileDraft {
  readonly formKey = new FormHandle();
  readonly nameController = new TextEditingController();
  readonly bioController = new TextEditingController();
  /** The picked photo; never more than one entry. */
  pickedImages: PickedImage[] = [];

  constructor(private readonly changed: () => void) {}

  /** Starts from a member's own name and bio; a photo picked and not sent stays. */
  fill({ name, bio }: { name: string; bio: string }): void {
    this.nameController.setText(name);
    this.bioController.setText(bio);
  }

  /** Makes `image` the picked photo. */
  addImage(image: PickedImage): void {
    this.pickedImages = [image];
    this.changed();
  }

  /** Lets the member choose a photo from the gallery; a cancelled choice changes nothing. */
  async pick(): Promise<void> {
    const picked = await pickPhoto();
    if (picked) this.addImage(picked);
  }

  /**
   * Runs the form's checks (the messages show under the fields) and the name check itself, so a
   * name of blanks or of control characters never goes out, with the screen drawn or not.
   */
  validate(): boolean {
    const fieldsValid = this.formKey.validate();
    return fieldsValid && validateName(this.nameController.text) === null;
  }

  /** The texts to send, trimmed; a name or bio left empty is not sent, so the server keeps it. */
  fields(): ProfileFields {
    const fields: ProfileFields = {};
    const name = this.nameController.text.trim();
    const bio = this.bioController.text;
    if (name !== '') fields.name = name;
    if (bio !== '') fields.bio = bio.trim();
    return fields;
  }

  /**
   * Sends the texts and the picked photo (no file part when none was picked). Once the server has
   * taken the photo it is no longer held as picked, so a later send does not upload it again. The
   * result holds what was sent and the member as the server answered them (null when it did not).
   */
  async send(): Promise<ApiResult<SentProfile>> {
    const fields = this.fields();
    const sent = this.pickedImages[0];
    const result = await new ApiClient().updateProfileImage(
      sent?.bytes ?? new Uint8Array(0),
      fields,
    );
    if (!result.ok) return result;
    if (this.pickedImages[0] === sent) this.pickedImages = [];
    return { ok: true, value: { fields, photoSent: sent !== undefined, member: result.value } };
  }
}
