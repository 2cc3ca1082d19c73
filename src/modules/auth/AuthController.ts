import { Controller, Observable } from '@/core/controller/Controller';
import { changeLocale, clearSavedLocale } from '@/core/i18n/i18n';
import type { AppLocale } from '@/core/i18n/localeChoice';
import { Routes, Screens } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import type { ProfileFields } from '@/data/provider';
import { ApiClient } from '@/data/provider/ApiClient';
import { EXIST_KEY, getToken } from '@/data/session';
import { platform, type PickedImage } from '@/platform';
import { pickPhoto } from '@/utils/pickPhoto';
import { ShowMessage } from '@/utils/ShowMessage';

import { FormHandle } from '@/core/forms/FormHandle';
import { TextEditingController } from '@/core/forms/TextEditingController';

/**
 * Sign-in under "/auth": the welcome, language, e-mail and code, and first-information screens
 * share this one controller. It asks the server for a one-time code, checks it (the API client
 * stores the token and the "exist" flag), and sends a new member's name, bio and photo.
 */
export class AuthController extends Controller {
  appVersion = '';
  /** The language shown as chosen: 0 English, 1 Persian. */
  readonly languageIndex = new Observable(0);
  exists = false;
  /** The picked profile photo; never more than one entry. */
  pickedImages: PickedImage[] = [];
  readonly emailFormKey = new FormHandle();
  readonly infoFormKey = new FormHandle();
  isLoading = false;
  readonly emailController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly bioController = new TextEditingController();
  showOtp = false;
  /** The last complete code entered. */
  otp = '';

  override onInit(): void {
    super.onInit();
    void this.getAppVersion();
  }

  async getAppVersion(): Promise<void> {
    try {
      this.appVersion = await platform.appInfo.versionName();
    } catch {
      this.appVersion = '';
    }
    this.update();
  }

  /** Switches the whole app to English (0) or Persian (1) at once. */
  async changeLanguage(index: number): Promise<void> {
    this.languageIndex.value = index;
    void clearSavedLocale();
    await changeLocale(index !== 0 ? 'fa_IR' : 'en_US');
    this.update();
  }

  /** Marks the language in force as the chosen one. */
  checkUserLocale(locale: AppLocale): void {
    this.languageIndex.value = locale === 'fa_IR' ? 1 : 0;
  }

  async toEmail(): Promise<void> {
    this.showOtp = false;
    this.update();
    Nav.push(Screens.email);
  }

  /** The address as it is sent: lower case, exactly as typed otherwise (not trimmed). */
  private get email(): string {
    return this.emailController.text.toLowerCase();
  }

  async sendOtp(): Promise<void> {
    this.isLoading = true;
    this.update();
    const result = await new ApiClient().login({ email: this.email });
    this.isLoading = false;
    if (result.ok) {
      this.showOtp = true;
      // the shell loads while the member types the code
      Nav.preload(Routes.root);
    }
    this.update();
    if (!result.ok) this.fail(result.error.message);
  }

  async checkOtp(): Promise<void> {
    if (this.otp.length !== 6) return;
    this.isLoading = true;
    this.update();
    const result = await new ApiClient().login({ email: this.email, otp: this.otp });
    if (result.ok) {
      await this.onLogin();
      return;
    }
    this.isLoading = false;
    this.update();
    this.fail(result.error.message);
  }

  /** A code was entered in full: keep it and check it. */
  async enterOtp(code: string): Promise<void> {
    this.otp = code;
    await this.checkOtp();
  }

  changeShowOtp(): void {
    this.showOtp = false;
    this.update();
  }

  async onLogin(): Promise<void> {
    await this.getExists();
    if (this.exists) {
      Nav.reset(Routes.root);
      return;
    }
    await getToken();
    void this.getCategories();
    Nav.push(Screens.info);
  }

  async getExists(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = await platform.keyValue.getBool(EXIST_KEY);
    } catch (error) {
      platform.crash.recordError(error, false, 'reading the profile flag');
    }
    this.exists = stored ?? false;
    this.update();
  }

  async getCategories(): Promise<void> {
    const result = await new ApiClient().categories();
    this.isLoading = false;
    this.update();
    if (!result.ok) this.fail(result.error.message);
  }

  addImage(image: PickedImage): void {
    this.pickedImages = [image];
    this.update();
  }

  /** Lets the member choose a profile photo from the gallery; a cancelled choice changes nothing. */
  async pickImage(): Promise<void> {
    const picked = await pickPhoto();
    if (picked) this.addImage(picked);
  }

  async updateInfo(): Promise<void> {
    if (this.nameController.text === '') return;
    this.isLoading = true;
    this.update();
    const fields: ProfileFields = { name: this.nameController.text.trim() };
    if (this.bioController.text !== '') fields.bio = this.bioController.text.trim();
    const image = this.pickedImages[0]?.bytes ?? new Uint8Array(0);
    const result = await new ApiClient().updateProfileImage(image, fields);
    if (!result.ok) {
      this.isLoading = false;
      this.update();
      this.fail(result.error.message);
      return;
    }
    ShowMessage.showSnackbar('SuccessUpdate', ColorConstants.success);
    this.isLoading = false;
    this.update();
    Nav.reset(Routes.root);
  }

  private fail(message: string): void {
    ShowMessage.showSnackbar(message, ColorConstants.error);
  }
}
