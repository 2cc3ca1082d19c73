import { Controller, type Observable } from '@/core/controller/Controller';
import { FormHandle } from '@/core/forms/FormHandle';
import { TextEditingController } from '@/core/forms/TextEditingController';
import { LanguageSwitch } from '@/core/i18n/languageSwitch';
import { Routes, Screens } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { ProfileDraft } from '@/data/profileDraft';
import { markProfileGiven } from '@/data/profileName';
import { failureText } from '@/data/offline';
import { ApiClient } from '@/data/provider/ApiClient';
import { EXIST_KEY, getToken } from '@/data/session';
import { platform, type PickedImage } from '@/platform';
import { ShowMessage } from '@/utils/ShowMessage';

/**
 * Sign-in under "/auth": the welcome, language, e-mail and code, and first-information screens
 * share this one controller. It asks the server for a one-time code, checks it (the API client
 * stores the token and the "exist" flag), and sends a new member's name, bio and photo.
 */
export class AuthController extends Controller {
  appVersion = '';
  /** The language screen's switch. */
  readonly language = new LanguageSwitch();
  exists = false;
  readonly emailFormKey = new FormHandle();
  /** A new member's photo, name and bio. */
  readonly info = new ProfileDraft(() => this.update());
  isLoading = false;
  readonly emailController = new TextEditingController();
  showOtp = false;
  /** The last complete code entered for the code in force; emptied when a new code is sent. */
  otp = '';
  /** Counts the codes sent: the code cells start empty for each new one. */
  codeRound = 0;

  /** The language shown as chosen: 0 English, 1 Persian. */
  get languageIndex(): Observable<number> {
    return this.language.index;
  }

  /** The picked profile photo; never more than one entry. */
  get pickedImages(): readonly PickedImage[] {
    return this.info.pickedImages;
  }

  get infoFormKey(): FormHandle {
    return this.info.formKey;
  }

  get nameController(): TextEditingController {
    return this.info.nameController;
  }

  get bioController(): TextEditingController {
    return this.info.bioController;
  }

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
    await this.language.change(index);
    this.update();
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
      // the code held so far belongs to the code sent before: it must not go out with this one
      this.otp = '';
      this.codeRound++;
      // the shell loads while the member types the code
      Nav.preload(Routes.root);
    }
    this.update();
    if (!result.ok) this.fail(failureText(result.error));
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
    this.fail(failureText(result.error));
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
    if (!result.ok) this.fail(failureText(result.error));
  }

  addImage(image: PickedImage): void {
    this.info.addImage(image);
  }

  /** Lets the member choose a profile photo from the gallery; a cancelled choice changes nothing. */
  pickImage(): Promise<void> {
    return this.info.pick();
  }

  /**
   * Sends a new member's name, bio and photo. Nothing goes out while the name is refused (empty,
   * blanks only, or holding control characters); its message shows under the field.
   */
  async updateInfo(): Promise<void> {
    if (this.isLoading || !this.info.validate()) return;
    this.isLoading = true;
    this.update();
    const result = await this.info.send();
    if (!result.ok) {
      this.isLoading = false;
      this.update();
      this.fail(failureText(result.error));
      return;
    }
    await markProfileGiven();
    ShowMessage.showSnackbar('SuccessUpdate', ColorConstants.success);
    this.isLoading = false;
    this.update();
    Nav.reset(Routes.root);
  }

  private fail(message: string): void {
    ShowMessage.showSnackbar(message, ColorConstants.error);
  }
}
