import { Controller } from '@/core/controller/Controller';
import { appEvents } from '@/core/events/appEvents';
import type { FormHandle } from '@/core/forms/FormHandle';
import type { TextEditingController } from '@/core/forms/TextEditingController';
import { ColorConstants } from '@/core/value/ColorConstants';
import { emptyUser, type CustomUser } from '@/data/models';
import { ProfileDraft } from '@/data/profileDraft';
import { failureText } from '@/data/offline';
import { ApiClient } from '@/data/provider/ApiClient';
import type { PickedImage } from '@/platform';
import { ShowMessage } from '@/utils/ShowMessage';

/** The signed-in member's photo, name and bio while they are edited. */
export class EditController extends Controller {
  isLoading = false;
  /** The photo, name and bio being edited. */
  readonly draft = new ProfileDraft(() => this.update());
  user: CustomUser = emptyUser();

  /** The newly picked photo; never more than one. */
  get pickedImages(): readonly PickedImage[] {
    return this.draft.pickedImages;
  }

  get formKey(): FormHandle {
    return this.draft.formKey;
  }

  get nameController(): TextEditingController {
    return this.draft.nameController;
  }

  get bioController(): TextEditingController {
    return this.draft.bioController;
  }

  /** Edits `user`: the texts start from the member's; a photo picked and not saved stays. */
  setUser(user: CustomUser): void {
    this.user = user;
    this.draft.fill(user);
    this.update();
  }

  /** Fetches the signed-in member when the screen was opened without one. */
  async loadSignedInMember(): Promise<void> {
    const result = await new ApiClient().profile();
    if (!result.ok) {
      ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
      return;
    }
    if (this.user.id === 0) this.setUser(result.value);
  }

  addImage(image: PickedImage): void {
    this.draft.addImage(image);
  }

  /** Lets the member choose a photo from the gallery; a cancelled choice changes nothing. */
  chooseFile(): Promise<void> {
    return this.draft.pick();
  }

  /** The save button: nothing while a save runs; otherwise checks the name and saves. */
  submit(): Promise<void> {
    if (this.isLoading || !this.draft.validate()) return Promise.resolve();
    return this.save();
  }

  /**
   * Sends the texts (those not empty, trimmed) and the picked photo, if any; the photo is not
   * uploaded again by a later save.
   */
  async save(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    const result = await this.draft.send();
    this.isLoading = false;
    if (!result.ok) {
      this.update();
      ShowMessage.showSnackbar(failureText(result.error), ColorConstants.error);
      return;
    }
    ShowMessage.showSnackbar('SuccessUpdate', ColorConstants.success);
    const { fields, photoSent, member } = result.value;
    // the picked photo is no longer held, so the circle shows the member's photo: the new one
    this.user = member ?? { ...this.user, ...fields };
    this.update();
    this.refreshUser();
    if (photoSent && member === null) await this.reloadPhoto();
  }

  /** Fetches the member after a save whose answer did not say where the new photo is. */
  private async reloadPhoto(): Promise<void> {
    const result = await new ApiClient().profile();
    if (!result.ok || result.value.id !== this.user.id) return;
    this.user = { ...this.user, image: result.value.image };
    this.update();
  }

  /** Has the shell fetch the signed-in member again, so every view shows the new data. */
  refreshUser(): void {
    appEvents.emit('ownProfileChanged');
  }
}
