import { Controller } from '@/core/controller/Controller';
import { Routes, Screens } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { signOutToAuth } from '@/core/navigation/signOut';
import { offlineCopy } from '@/data/offline';
import {
  checkSessionWhenOnline,
  openBeforeAnswer,
  storedToken,
  takeStartCheck,
  type StartCheck,
} from '@/data/offline/sessionCheck';
import { ownNameMissing } from '@/data/profileName';
import { ApiClient } from '@/data/provider/ApiClient';
import { TOKEN_KEY } from '@/data/session';
import { platform } from '@/platform';

/**
 * The session check of "/splash": no network link gives the retry panel, no stored token opens
 * sign-in, and a stored token is shown to the server, which either accepts it ("/root") or refuses
 * it (sign-out, then sign-in). Any other answer offers a retry and keeps the token. At start-up,
 * with the session's first feed page kept on the device, the shell opens at once and the answer
 * is followed by the session check (`openBeforeAnswer`).
 */
export class SplashController extends Controller {
  constructor(
    /** The app's version name; "" when the platform cannot tell. */
    public version: string,
    /** True while a check runs; false shows the retry panel. */
    public isLoading: boolean,
  ) {
    super();
    this.settled = new Promise((resolve) => (this.settle = resolve));
  }

  /** The retry panel also offers to go on with the copy of what the member last saw. */
  canContinueOffline = false;

  /** No session is stored: the retry panel says that signing in needs the connection. */
  noSession = false;

  /**
   * Resolves once the check needs nothing more of the device: it has opened another route, offers
   * the retry panel, or waits for the server.
   */
  readonly settled: Promise<void>;
  private settle: () => void = () => undefined;
  /** What start-up's own run of the check found, used by this controller's first check. */
  private startCheck: StartCheck | undefined;

  override onInit(): void {
    super.onInit();
    this.startCheck = takeStartCheck();
    void this.getAppVersion();
  }

  override onClose(): void {
    this.settle();
    super.onClose();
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
    const early = this.startCheck;
    let online = true;
    try {
      const link = early ? await early.online : undefined;
      if (link && !link.ok) throw link.error;
      online = link ? link.value : await platform.connectivity.hasAnyLink();
    } catch (error) {
      // the server call below decides then
      platform.crash.recordError(error, false, 'querying the network state');
    }
    if (!online) {
      // start-up's run has ended here too: a retry asks everything again
      this.startCheck = undefined;
      this.isLoading = false;
      this.settle();
      void this.offerOffline();
    } else void this.checkLogin();
    this.update();
  }

  async checkLogin(): Promise<void> {
    // The secure store can fail on Android (a changed key, a restored backup): with no readable
    // token there is no session, and the member signs in again instead of waiting for ever.
    const early = this.startCheck;
    let token = '';
    try {
      const stored = early ? await early.token : undefined;
      if (stored && !stored.ok) throw stored.error;
      token = stored ? stored.value : await storedToken();
    } catch (error) {
      platform.crash.recordError(error, false, 'reading the session token');
      token = '';
    }
    if (this.isClosed) return;
    if (token === '') {
      this.startCheck = undefined;
      Nav.reset(Routes.auth);
      this.settle();
    } else void this.checkSplash();
  }

  async checkSplash(): Promise<void> {
    const early = this.startCheck;
    this.startCheck = undefined;
    // with the first feed page kept, the shell draws it while the server is asked
    if (early !== undefined && (await early.keptShell)) {
      if (this.isClosed) return;
      openBeforeAnswer(early);
      this.settle();
      Nav.reset(Routes.root);
      return;
    }
    const asked = early?.splash.then((answer) => answer ?? new ApiClient().splash());
    this.settle();
    const result = await (asked ?? new ApiClient().splash());
    if (this.isClosed) return;
    if (result.ok && result.value === 200) {
      await this.openSignedIn();
    } else if (result.ok && result.value === 401) {
      await this.logout();
    } else {
      this.isLoading = false;
      this.update();
      void this.offerOffline();
    }
  }

  /** The shell, or the first-information screen while the account has no name yet. */
  private async openSignedIn(): Promise<void> {
    const nameMissing = await ownNameMissing();
    if (this.isClosed) return;
    if (!nameMissing) {
      Nav.reset(Routes.root);
      return;
    }
    Nav.reset(Routes.auth);
    Nav.push(Screens.info);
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
    if (this.isClosed || this.isLoading) return;
    if (offer === this.canContinueOffline && session !== this.noSession) return;
    this.canContinueOffline = offer;
    this.noSession = !session;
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
