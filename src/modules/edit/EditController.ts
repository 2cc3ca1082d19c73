import { Controller } from '@/core/controller/Controller';
import { appEvents } from '@/core/events/appEvents';
import { FormHandle, type Validator } from '@/core/forms/FormHandle';
import { TextEditingController } from '@/core/forms/TextEditingController';
import { ColorConstants } from '@/core/value/ColorConstants';
import { emptyUser, type CustomUser } from '@/data/models';
import { ApiClient } from '@/data/provider/ApiClient';
import type { ProfileFields } from '@/data/provider/bodies';
import type { PickedImage } from '@/platform';
import { pickPhoto } from '@/utils/pickPhoto';
import { ShowMessage } from '@/utils/ShowMessage';

/** A name must hold more than blanks: a name of spaces would blank the member's name. */
export const validateEditedName: Validator = (value) => (value.trim() === '' ? 'name_enter' : null);

/** The signed-in member's photo, name and bio while they are edited. */
export class EditController extends Controller {
  isLoading = false;
  /** The newly picked photo; never more than one. */
  pickedImages: PickedImage[] = [];
  readonly formKey = new FormHandle();
  readonly nameController = new TextEditingController();
  readonly bioController = new TextEditingController();
  user: CustomUser = emptyUser();

  /** Edits `user`: the texts start from the member's; a photo picked and not saved stays. */
  setUser(user: CustomUser): void {
    this.user = user;
    this.nameController.setText(user.name);
    this.bioController.setText(user.bio);
    this.update();
  }

  /** Fetches the signed-in member when the screen was opened without one. */
  async loadSignedInMember(): Promise<void> {
    const result = await new ApiClient().profile();
    if (!result.ok) {
      ShowMessage.showSnackbar(result.error.message, ColorConstants.error);
      return;
    }
    if (this.user.id === 0) this.setUser(result.value);
  }

  addImage(image: PickedImage): void {
    this.pickedImages = [image];
    this.update();
  }

  /** Lets the member choose a photo from the gallery; a cancelled choice changes nothing. */
  async chooseFile(): Promise<void> {
    const picked = await pickPhoto();
    if (picked) this.addImage(picked);
  }

  /** The save button: nothing while a save runs; otherwise checks the name and saves. */
  submit(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    const valid = this.formKey.validate();
    if (!valid || validateEditedName(this.nameController.text) !== null) return Promise.resolve();
    return this.save();
  }

  /** Sends the texts (those not empty) and the picked photo, if any. */
  async save(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    const name = this.nameController.text;
    const bio = this.bioController.text;
    const fields: ProfileFields = {};
    if (name !== '') fields.name = name.trim();
    if (bio !== '') fields.bio = bio.trim();
    const sent = this.pickedImages[0];
    const result = await new ApiClient().updateProfileImage(
      sent?.bytes ?? new Uint8Array(0),
      fields,
    );
    this.isLoading = false;
    if (!result.ok) {
      this.update();
      ShowMessage.showSnackbar(result.error.message, ColorConstants.error);
      return;
    }
    ShowMessage.showSnackbar('SuccessUpdate', ColorConstants.success);
    // the photo is on the server now; a later save must not upload it again
    if (this.pickedImages[0] === sent) this.pickedImages = [];
    this.user = { ...this.user, ...fields };
    this.update();
    this.refreshUser();
  }

  /** Has the shell fetch the signed-in member again, so every view shows the new data. */
  refreshUser(): void {
    appEvents.emit('ownProfileChanged');
  }
}
