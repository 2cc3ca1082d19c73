import { installErrorHooks } from '@/core/errors/errorHooks';
import { initFirebase } from '@/core/errors/firebase';
import { initLocalization } from '@/core/i18n/i18n';
import { configLoading } from '@/core/loading/loading';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { sessionEnded } from '@/data/session';
import { AppDialogs, AppPages, AppScreens, AppSheets, INITIAL_ROUTE } from '@/routes';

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
  await initLocalization();
  await initFirebase();
  installErrorHooks();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  configLoading();
  sessionEnded.subscribe(() => Nav.reset(Routes.splash));
  Nav.reset(INITIAL_ROUTE);
}
