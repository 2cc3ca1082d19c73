import { installErrorHooks } from '@/core/errors/errorHooks';
import { initFirebase } from '@/core/errors/firebase';
import { initLocalization } from '@/core/i18n/i18n';
import { configLoading } from '@/core/loading/loading';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { preloadTransport } from '@/data/provider/transport';
import { sessionEnded, TOKEN_KEY } from '@/data/session';
import { platform } from '@/platform';
import { AppDialogs, AppPages, AppScreens, AppSheets, INITIAL_ROUTE, preloadShell } from '@/routes';

let started: Promise<void> | undefined;

/**
 * The start-up sequence: translation tables and the language, Firebase, the error hooks, the
 * route table with the screens, dialogs and sheets, the loading overlay and the return to the
 * splash check when the server ends the session; then the first route. Runs once; later calls
 * share it.
 */
export function main(): Promise<void> {
  started ??= run();
  return started;
}

async function run(): Promise<void> {
  void preloadForStoredSession();
  await initLocalization();
  await initFirebase();
  installErrorHooks();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  configLoading();
  sessionEnded.subscribe(() => Nav.reset(Routes.splash));
  Nav.reset(INITIAL_ROUTE);
}

/**
 * With a session stored, the splash check will most likely ask the server about it and open the
 * shell: the HTTP library and the shell's code start loading before anything else, so that they
 * arrive while the first frame is built rather than once the splash page runs. Nothing waits for
 * it: on the web the token read is answered as soon as the script that calls `main` has run, and
 * a keystore read on Android does not hold up the start.
 */
async function preloadForStoredSession(): Promise<void> {
  try {
    if (!(await platform.secure.get(TOKEN_KEY))) return;
    preloadTransport();
    preloadShell();
  } catch {
    // the splash check reads the token again and reports a failure
  }
}
