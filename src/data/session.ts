import { Emitter } from '@/core/events/emitter';
import type { CustomUser } from '@/data/models';
import { offlineCopy } from '@/data/offline/offlineCopy';
import { platform } from '@/platform';

/* The session on this device: the names under which the app keeps its state, the token that
 * every server call carries, and the one way to sign out. */

/** Secure-store key of the complete "Authorization" header value ("Token " + the server's key). */
export const TOKEN_KEY = 'api_token';
/**
 * Secure-store key of the key the server gave this device at its last sign-in. It marks the
 * device, not the session: a sign-out keeps it, and every sign-in request shows it, so that the
 * server knows a device its member has signed in from before.
 */
export const DEVICE_KEY = 'device_key';
/** Key-value flag: the signed-in account already has its profile (absent counts as false). */
export const EXIST_KEY = 'exist';
/** Key-value flag that nothing sets any more; signing out still removes what an older build left. */
export const IS_LOGIN_KEY = 'isLogin';
/**
 * Key-value text of the signed-in member's id, written once their profile has come, so that the
 * member's own contents are known as theirs even while the profile cannot be loaded.
 */
export const MEMBER_ID_KEY = 'member_id';
/**
 * Key-value text of the id of the member who signed in last on this device. Unlike the member id
 * it outlives a sign-out (it is replaced at the next sign-in), so that a notification tapped while
 * nobody is signed in is known as that member's.
 */
export const LAST_MEMBER_KEY = 'last_member_id';

let cached = '';
let memberId = 0;
let member: CustomUser | null = null;
/** The id this run has stored as the last member's. */
let lastStored = 0;

/**
 * The "Authorization" header value as the last `getToken` read it; "" before the first read, after
 * a sign-out, and whenever no token is stored. Shared by every API client.
 */
export function cachedToken(): string {
  return cached;
}

/**
 * Reloads the cached token from the secure store ("" when none is stored). When the token is not
 * the one read before, the stored member id is read again with it.
 */
export async function getToken(): Promise<void> {
  const token = (await platform.secure.get(TOKEN_KEY)) ?? '';
  if (token === cached) return;
  cached = token;
  memberId = token === '' ? 0 : await readMemberId();
}

/** Stores the token that sign-in returned and reloads the cached token. */
export async function storeToken(serverToken: string): Promise<void> {
  // a new session may be another member's: their id comes with their profile
  await forgetMemberId();
  await offlineCopy.startSession();
  await platform.secure.set(TOKEN_KEY, `Token ${serverToken}`);
  await getToken();
}

async function readMemberId(key = MEMBER_ID_KEY): Promise<number> {
  try {
    const id = Number(await platform.keyValue.getString(key));
    return Number.isSafeInteger(id) && id > 0 ? id : 0;
  } catch (error) {
    platform.crash.recordError(error, false, 'reading the member id');
    return 0;
  }
}

/**
 * The id of the member who signed in last on this device, signed in now or not; 0 when it is not
 * known (no sign-in yet, or none since a build that did not keep it).
 */
export async function lastSignedInMemberId(): Promise<number> {
  // the session's own id may not be read yet at a cold start
  return memberId || (await readMemberId()) || (await readMemberId(LAST_MEMBER_KEY));
}

async function forgetMemberId(): Promise<void> {
  memberId = 0;
  member = null;
  try {
    await platform.keyValue.remove(MEMBER_ID_KEY);
  } catch (error) {
    platform.crash.recordError(error, false, 'removing the member id');
  }
}

/** The device key as stored; "" when there is none or it cannot be read (sign-in goes on without). */
export async function deviceKey(): Promise<string> {
  try {
    return (await platform.secure.get(DEVICE_KEY)) ?? '';
  } catch (error) {
    platform.crash.recordError(error, false, 'reading the device key');
    return '';
  }
}

/** Keeps the device key that a sign-in handed out, in place of any earlier one. */
export async function storeDeviceKey(key: string): Promise<void> {
  try {
    await platform.secure.set(DEVICE_KEY, key);
  } catch (error) {
    // the next sign-in counts as one from a new device; nothing else depends on it
    platform.crash.recordError(error, false, 'storing the device key');
  }
}

/** The signed-in member's id as stored on this device; 0 while it is not known. */
export function signedInMemberId(): number {
  return memberId;
}

/** The signed-in member as their profile came last in this run; null before. */
export function signedInMember(): CustomUser | null {
  return member;
}

/** Keeps the signed-in member, whose profile has just come, and stores their id. */
export async function rememberMember(user: CustomUser): Promise<void> {
  if (user.id <= 0) return;
  member = user;
  const id = user.id;
  const keys = [
    ...(id === memberId ? [] : [MEMBER_ID_KEY]),
    // also when the id was stored by a build that did not keep the last member
    ...(id === lastStored ? [] : [LAST_MEMBER_KEY]),
  ];
  memberId = id;
  lastStored = id;
  try {
    for (const key of keys) await platform.keyValue.setString(key, String(id));
  } catch (error) {
    platform.crash.recordError(error, false, 'storing the member id');
  }
}

/**
 * Told when the server refused the session and the app has signed out by itself, so that start-up
 * can take the member back to the splash check. The data layer never navigates.
 */
export const sessionEnded = new Emitter();

/** Told on every sign-out, forced or chosen, so that what the member saw is forgotten. */
export const signedOut = new Emitter();

/** Tells the server that the session of the given "Authorization" value ends; never throws. */
export type TellServer = (token: string) => Promise<unknown>;

/**
 * Ends the session on this device: removes "isLogin" and the member id, then the token, and
 * forgets the cached token, so no later call carries it; the copy of what the member saw is
 * emptied. "exist", "locale" and the device key stay. With `tellServer`, the server is told once,
 * with the token read before it is removed; nothing waits for that call, and it is never made
 * again. Every sign-out goes through here; the caller decides where the member goes next.
 */
export async function signOut(tellServer?: TellServer): Promise<void> {
  const ending = cached;
  cached = '';
  signedOut.emit();
  // started at once, so that no answer still on its way is kept after this point
  const copy = offlineCopy.clear().catch((error: unknown) =>
    // unreadable all the same: the next sign-in labels a new copy
    platform.crash.recordError(error, false, 'emptying the offline copy'),
  );
  if (tellServer !== undefined) void tellOnce(ending, tellServer);
  try {
    await platform.keyValue.remove(IS_LOGIN_KEY);
  } finally {
    try {
      await forgetMemberId();
      await platform.secure.remove(TOKEN_KEY);
    } finally {
      await copy;
    }
  }
}

/** The server is told of the token in use, or, when none was read yet, of the stored one. */
async function tellOnce(ending: string, tellServer: TellServer): Promise<void> {
  try {
    // the store is read before signOut's own steps reach the token's removal
    const token = ending !== '' ? ending : ((await platform.secure.get(TOKEN_KEY)) ?? '');
    if (token !== '') await tellServer(token);
  } catch (error) {
    platform.crash.recordError(error, false, 'telling the server of the sign-out');
  }
}

let refusals: Promise<void> = Promise.resolve();

/**
 * The forced logout after the server answered 401 to a call that carried `refusedToken`: signs out
 * (telling the server through `tellServer`, if given) and raises `sessionEnded`. Refusals are handled one after the other, and one whose token is no
 * longer the stored one is ignored: a late answer to a call of an earlier session must not end
 * the session that a new sign-in started, and several calls refused with one token end its
 * session once.
 */
export function onLogout(refusedToken: string, tellServer?: TellServer): Promise<void> {
  const run = refusals.then(async () => {
    const stored = (await platform.secure.get(TOKEN_KEY)) ?? '';
    if (stored !== refusedToken) return;
    try {
      // the server is told of the token it refused, whatever the cache holds by now
      await signOut(tellServer && (() => tellServer(refusedToken)));
    } finally {
      sessionEnded.emit();
    }
  });
  refusals = run.catch(() => undefined);
  return run;
}

/** Forgets what this module keeps in memory (the cached token, the member). For tests. */
export function clearSessionMemory(): void {
  cached = '';
  memberId = 0;
  member = null;
  lastStored = 0;
}
