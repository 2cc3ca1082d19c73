import { Emitter } from '@/core/events/emitter';
import { offlineCopy } from '@/data/offline/offlineCopy';
import { platform } from '@/platform';

/* The session on this device: the names under which the app keeps its state, the token that
 * every server call carries, and the one way to sign out. */

/** Secure-store key of the complete "Authorization" header value ("Token " + the server's key). */
export const TOKEN_KEY = 'api_token';
/** Key-value flag: the signed-in account already has its profile (absent counts as false). */
export const EXIST_KEY = 'exist';
/** Key-value flag that nothing sets any more; signing out still removes what an older build left. */
export const IS_LOGIN_KEY = 'isLogin';
/** Key-value text of the chosen language: en_US or fa_IR. */
export const LOCALE_KEY = 'locale';

let cached = '';

/**
 * The "Authorization" header value as the last `getToken` read it; "" before the first read, after
 * a sign-out, and whenever no token is stored. Shared by every API client.
 */
export function cachedToken(): string {
  return cached;
}

/** Reloads the cached token from the secure store ("" when none is stored). */
export async function getToken(): Promise<void> {
  cached = (await platform.secure.get(TOKEN_KEY)) ?? '';
}

/** Stores the token that sign-in returned and reloads the cached token. */
export async function storeToken(serverToken: string): Promise<void> {
  await offlineCopy.startSession();
  await platform.secure.set(TOKEN_KEY, `Token ${serverToken}`);
  await getToken();
}

/**
 * Told when the server refused the session and the app has signed out by itself, so that start-up
 * can take the member back to the splash check. The data layer never navigates.
 */
export const sessionEnded = new Emitter();

/**
 * Ends the session on this device: removes "isLogin", then the token, and forgets the cached token,
 * so no later call carries it; the copy of what the member saw is emptied. "exist" and "locale"
 * stay. The server is not told. Every sign-out goes through here; the caller decides where the
 * member goes next.
 */
export async function signOut(): Promise<void> {
  cached = '';
  // started at once, so that no answer still on its way is kept after this point
  const copy = offlineCopy.clear().catch((error: unknown) =>
    // unreadable all the same: the next sign-in labels a new copy
    platform.crash.recordError(error, false, 'emptying the offline copy'),
  );
  try {
    await platform.keyValue.remove(IS_LOGIN_KEY);
  } finally {
    try {
      await platform.secure.remove(TOKEN_KEY);
    } finally {
      await copy;
    }
  }
}

let refusals: Promise<void> = Promise.resolve();

/**
 * The forced logout after the server answered 401 to a call that carried `refusedToken`: signs out
 * and raises `sessionEnded`. Refusals are handled one after the other, and one whose token is no
 * longer the stored one is ignored: a late answer to a call of an earlier session must not end
 * the session that a new sign-in started, and several calls refused with one token end its
 * session once.
 */
export function onLogout(refusedToken: string): Promise<void> {
  const run = refusals.then(async () => {
    const stored = (await platform.secure.get(TOKEN_KEY)) ?? '';
    if (stored !== refusedToken) return;
    try {
      await signOut();
    } finally {
      sessionEnded.emit();
    }
  });
  refusals = run.catch(() => undefined);
  return run;
}
