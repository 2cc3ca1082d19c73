import { Nav } from '@/core/navigation';
import { platform } from '@/platform';

/** Secure-store key of the complete "Authorization" header value ("Token " + the server's key). */
export const TOKEN_KEY = 'api_token';

let cached = '';

/**
 * The "Authorization" header value as the last `getToken` read it; "" before the first read and
 * whenever no token is stored. Shared by every API client.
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
  await platform.secure.set(TOKEN_KEY, `Token ${serverToken}`);
  await getToken();
}

/**
 * The forced logout after the server refused the session: drops the stored token and restarts at
 * the splash check, which then opens sign-in. The cached token is left as it is, and the other
 * stored settings ("exist", "locale") are not touched.
 */
export async function onLogout(): Promise<void> {
  await platform.secure.remove(TOKEN_KEY);
  Nav.reset('/splash');
}
