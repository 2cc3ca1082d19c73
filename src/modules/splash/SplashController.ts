import { Controller } from '@/core/controller/Controller';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { signOutToAuth } from '@/core/navigation/signOut';
import { offlineCopy } from '@/data/offline';
import { checkSessionWhenOnline } from '@/data/offline/sessionCheck';
import { ApiClient } from '@/data/provider/ApiClient';
import { getToken, TOKEN_KEY } from '@/data/session';
import { platform } from '@/platform';

/**
 * The session check of "/splash": no network link gives the retry panel, no stored token opens
 * sign-in, and a stored token is shown to the server, which either accepts it ("/root") or refuses
 * it (sign-out, then sign-in). Any other answer offers a retry and keeps the token.
 */
export class SplashController extends Controller {
  constructor(
    /** The app's version name; "" when the platform cannot tell. */
    public version: string,
    /** True while a check runs; false shows the retry panel. */
    public isLoading: boolean,
  ) {
    super();
  }

  /** The retry panel also offers to go on with the copy of what the member last saw. */
  canContinueOffline = false;

  override onInit(): void {
    super.onInit();
    void this.getAppVersion();
  }

  async getAppVersion(): Promise<void> {
    try {
      this.version = await platform.appInfo.versionName();
    } catch {
      this.version = '';
    }
    this.update();
    void this.checkInternetConnection();
  }

  async checkInternetConnection(): Promise<void> {
    this.isLoading = true;
    this.update();
    let online = true;
    try {
      online = await platform.connectivity.hasAnyLink();
    } catch (error) {
      // the server call below decides then
      platform.crash.recordError(error, false, 'querying the network state');
    }
    if (!online) {
      this.isLoading = false;
      void this.offerOffline();
    } else void this.checkLogin();
    this.update();
  }

  async checkLogin(): Promise<void> {
    // The secure store can fail on Android (a changed key, a restored backup): with no readable
    // token there is no session, and the member signs in again instead of waiting for ever.
    let token = '';
    try {
      await getToken();
      token = (await platform.secure.get(TOKEN_KEY)) ?? '';
    } catch (error) {
      platform.crash.recordError(error, false, 'reading the session token');
      token = '';
    }
    if (this.isClosed) return;
    if (token === '') Nav.reset(Routes.auth);
    else void this.checkSplash();
  }

  async checkSplash(): Promise<void> {
    const result = await new ApiClient().splash();
    if (this.isClosed) return;
    if (result.ok && result.value === 200) {
      Nav.reset(Routes.root);
    } else if (result.ok && result.value === 401) {
      await this.logout();
    } else {
      this.isLoading = false;
      this.update();
      void this.offerOffline();
    }
  }

  /** With a session stored and a copy kept, the retry panel gains "Continue offline". */
  async offerOffline(): Promise<void> {
    let session = false;
    try {
      session = ((await platform.secure.get(TOKEN_KEY)) ?? '') !== '';
    } catch {
      // no session that can be read: nothing to go on with
    }
    const offer = session && (await offlineCopy.hasAny());
    if (this.isClosed || this.isLoading || offer === this.canContinueOffline) return;
    this.canContinueOffline = offer;
    this.update();
  }

  /** Opens the shell from the copy; the session is checked once the connection is back. */
  continueOffline(): void {
    checkSessionWhenOnline();
    Nav.reset(Routes.root);
  }

  /** Signs out: the same as the shell's logout. */
  logout(): Promise<void> {
    return signOutToAuth();
  }
}
