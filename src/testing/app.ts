/* Puts the app back as it starts, so that each test begins from the same state. */
import { registry } from '@/core/controller/registry';
import { Loading } from '@/core/loading/loading';
import { appEvents } from '@/core/events/appEvents';
import { linkInbox } from '@/core/navigation/linkInbox';
import { Nav } from '@/core/navigation/navigation';
import { contentState } from '@/data/contentState';
import { copyInView } from '@/data/offline/copyInView';
import { connection } from '@/data/provider/connection';
import { resetTransport } from '@/data/provider/transport';
import { clearSessionMemory } from '@/data/session';
import { AppPages, AppScreens, preloadRouteBindings } from '@/routes';
import { snackbarQueue } from '@/utils/snackbarQueue';

import { installMemoryPlatform, type MemoryPlatform } from './memoryPlatform';
import { activeServer, pointApiAt } from './scriptedServer';

// The named routes' bindings fetch their controllers' code when first pushed, and the screen waits
// for it; tests look controllers up right after opening a route, so it is fetched before any test.
beforeAll(() => preloadRouteBindings());

/**
 * The route table, an empty controller registry, snackbar queue and content store, no loading
 * overlay, a fresh in-memory platform, and the API client pointed at this file's scripted server
 * (or at its default address).
 */
export function resetApp(): MemoryPlatform {
  Nav.clear();
  registry.clear();
  linkInbox.clear();
  snackbarQueue.clear();
  contentState.clear();
  Loading.clear();
  appEvents.clear();
  clearSessionMemory();
  Nav.configure(AppPages.pages, AppScreens);
  resetTransport();
  const server = activeServer();
  if (server !== undefined) pointApiAt(server.url);
  const platform = installMemoryPlatform();
  connection.reset();
  connection.start();
  copyInView.clear();
  return platform;
}

/** The text of the snackbar on screen, if any. */
export const snackbarText = (): string | undefined => snackbarQueue.current?.text;
