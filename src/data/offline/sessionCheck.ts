import { ApiClient } from '@/data/provider/ApiClient';
import type { ApiResult } from '@/data/provider/failure';
import { cachedToken, getToken, onLogout, TOKEN_KEY } from '@/data/session';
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

/** A step of the start-up check as it ended: its value, or what it threw. */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

function settle<T>(run: () => Promise<T>): Promise<Settled<T>> {
  return run().then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/**
 * The session check's three steps as start-up ran them ahead of the splash page: whether a
 * network link exists, the stored token (read only with a link), and the server's answer (asked
 * only with a link and a token). `splash` is null when the check stops before the server.
 */
export interface StartCheck {
  online: Promise<Settled<boolean>>;
  token: Promise<Settled<string>>;
  splash: Promise<ApiResult<number> | null>;
}

let started: StartCheck | undefined;
let taken = false;

/** Reads the stored token as the splash check does: the cached token reloaded, then the store. */
async function storedToken(): Promise<string> {
  await getToken();
  return (await platform.secure.get(TOKEN_KEY)) ?? '';
}

/**
 * Starts the session check as soon as the app starts, so that the server's answer is on its way
 * (or in) while the first frame is built instead of after the splash page has drawn. The same
 * steps as the splash check, in the same order: nothing is sent without a network link and a
 * stored token. The first splash check takes what this found (`takeStartCheck`); every later
 * check asks again.
 */
export function startSessionCheck(): void {
  if (started !== undefined || taken) return;
  const online = settle(() => platform.connectivity.hasAnyLink());
  const token = online.then((link) =>
    link.ok && !link.value ? { ok: true as const, value: '' } : settle(storedToken),
  );
  const splash = Promise.all([online, token]).then(([link, stored]) => {
    if ((link.ok && !link.value) || !stored.ok || stored.value === '') return null;
    return new ApiClient().splash();
  });
  started = { online, token, splash };
}

/** What start-up's check found, for the first splash check only; undefined after that. */
export function takeStartCheck(): StartCheck | undefined {
  taken = true;
  const check = started;
  started = undefined;
  return check;
}

/** Forgets the start-up check, as if the app had not started. For tests. */
export function resetStartCheck(): void {
  started = undefined;
  taken = false;
}
