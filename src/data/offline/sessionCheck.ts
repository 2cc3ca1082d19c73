import { ApiClient } from '@/data/provider/ApiClient';
import { cachedToken, getToken, onLogout } from '@/data/session';
import { platform } from '@/platform';

let stop: (() => void) | undefined;

/**
 * The member went on without a connection on a session the server has not confirmed: as soon as
 * a network link is back, the session is shown to the server, and a refusal (401) ends it as any
 * forced logout does. Any other outcome leaves it to the calls that follow.
 */
export function checkSessionWhenOnline(): void {
  stop?.();
  stop = platform.connectivity.onLinkRestored(() => {
    stop?.();
    stop = undefined;
    void checkSession();
  });
}

async function checkSession(): Promise<void> {
  try {
    await getToken();
    const token = cachedToken();
    if (token === '') return;
    const result = await new ApiClient().splash();
    if (result.ok && result.value === 401) await onLogout(token);
  } catch (error) {
    platform.crash.recordError(error, false, 'checking the session after going on offline');
  }
}
