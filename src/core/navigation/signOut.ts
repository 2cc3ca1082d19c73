import { ApiClient } from '@/data/provider/ApiClient';
import { signOut } from '@/data/session';
import { platform } from '@/platform';

import { Routes } from './names';
import { Nav } from './navigation';

/**
 * The one way a member signs out by choice (the logout dialog, the shell, a refused session at
 * the splash check): the session ends on this device, the server is told without waiting for its
 * answer, and the app resets to sign-in. A store that
 * fails to forget the session is reported to the crash reporter; the member still lands on
 * sign-in, since the cached token is gone either way.
 */
export async function signOutToAuth(): Promise<void> {
  try {
    await signOut((token) => new ApiClient().logout(token));
  } catch (error) {
    platform.crash.recordError(error, false, 'signing out');
  }
  Nav.reset(Routes.auth);
}
