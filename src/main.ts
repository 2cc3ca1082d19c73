import { installErrorHooks } from '@/core/errors/errorHooks';
import { initFirebase } from '@/core/errors/firebase';
import { AppConfig } from '@/config';
import { registry } from '@/core/controller/registry';
import { initLocalization } from '@/core/i18n/i18n';
import { configLoading } from '@/core/loading/loading';
import { Routes } from '@/core/navigation/names';
import { startBrowserHistory } from '@/core/navigation/browserHistory';
import { startIncomingLinks } from '@/core/navigation/incomingLinks';
import { Nav } from '@/core/navigation/navigation';
import { installFocusRing } from '@/core/theme/focusRing';
import { startSessionCheck } from '@/data/offline/sessionCheck';
import { connection } from '@/data/provider/connection';
import { sessionEnded, TOKEN_KEY } from '@/data/session';
import { SplashController } from '@/modules/splash/SplashController';
import { platform } from '@/platform';
import { startServiceWorker } from '@/platform/serviceWorker';
import { AppDialogs, AppPages, AppScreens, AppSheets, INITIAL_ROUTE, preloadShell } from '@/routes';

let started: Promise<void> | undefined;

/**
 * How long the first frame may wait for the splash check's steps on the device (the network
 * state, the stored token): on the web they take no time; a keystore that is slow to answer on
 * Android shows the splash page after this.
 */
const FIRST_FRAME_WAIT_MS = 250;

/**
 * The start-up sequence: translation tables and the language, Firebase, the error hooks, the
 * route table with the screens, dialogs and sheets, the loading overlay and the return to the
 * splash check when the server ends the session; then the first route, whose check has run its
 * steps on the device when this resolves. The session check itself starts first of all, so the
 * server's answer is on its way while the rest runs. Runs once; later calls share it.
 */
export function main(): Promise<void> {
  started ??= run();
  return started;
}

async function run(): Promise<void> {
  startSessionCheck();
  connection.start();
  void preloadForStoredSession();
  await initLocalization();
  await initFirebase();
  installErrorHooks();
  installFocusRing();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  configLoading();
  sessionEnded.subscribe(() => Nav.reset(Routes.splash));
  startBrowserHistory();
  startIncomingLinks(ownLinkHosts());
  Nav.reset(INITIAL_ROUTE);
  startServiceWorker(AppConfig.serviceWorker);
  await firstRouteSettled();
}

/** The hosts whose https links are the app's: the link host, and in a browser the page's own. */
function ownLinkHosts(): string[] {
  const page = typeof window !== 'undefined' ? window.location?.host?.toLowerCase() : undefined;
  return page ? [AppConfig.linkHost, page] : [AppConfig.linkHost];
}

/**
 * Lets the splash check run until it needs nothing more of the device before the first frame is
 * drawn: a start without a session then draws sign-in at once, instead of the splash page for a
 * frame. It never waits for the server.
 */
async function firstRouteSettled(): Promise<void> {
  if (Nav.currentName !== INITIAL_ROUTE) return;
  await Promise.race([registry.find(SplashController).settled, delay(FIRST_FRAME_WAIT_MS)]);
}

/** Resolves after `ms`; its timer never keeps a test's process alive. */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    (timer as { unref?: () => void }).unref?.();
  });
}

/**
 * With a session stored, the splash check will most likely ask the server about it and open the
 * shell: the shell's code starts loading before anything else, so that they
 * arrive while the first frame is built rather than once the splash page runs. Nothing waits for
 * it: on the web the token read is answered as soon as the script that calls `main` has run, and
 * a keystore read on Android does not hold up the start.
 */
async function preloadForStoredSession(): Promise<void> {
  try {
    if (!(await platform.secure.get(TOKEN_KEY))) return;
    preloadShell();
  } catch {
    // the splash check reads the token again and reports a failure
  }
}
