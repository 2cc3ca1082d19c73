import { getCurrentLocale } from '@/core/i18n/i18n';
import { localeRow } from '@/core/i18n/localeChoice';
import { DecodeError } from '@/data/models/decode';
import { cachedToken, getToken, onLogout } from '@/data/session';
import { platform } from '@/platform';

import { connection } from './connection';
import { serverFailure, success, unexpectedFailure, type ApiResult } from './failure';
import { firstValue, type Reply } from './reply';
import { send, type Request } from './transport';

/** How one operation sends its request and judges the reply. */
export interface Call<T> extends Omit<Request, 'headers'> {
  /**
   * The "Authorization" header: "reload" reads the stored token first (the usual case),
   * "cached" sends the cached token as the last call left it, "none" sends no such header.
   */
  auth?: 'reload' | 'cached' | 'none';
  /** The JSON body, when it has to be gathered first (inside the call, so a failure fails it). */
  jsonFrom?: () => Promise<unknown>;
  /** Replaces the default headers ("Accept": "application/json"). */
  headers?: Record<string, string | null>;
  /** Statuses that mean success (200 unless said otherwise). */
  accepts?: (status: number) => boolean;
  /** Whether a 401 starts the forced logout (it does unless said otherwise). */
  logoutOn401?: boolean;
  /** Turns a successful reply into the result; any throw becomes "Unexpected error". */
  decode: (reply: Reply) => T | Promise<T>;
  /** Completes a reply of any other status with a result instead of the server's error text. */
  otherwise?: (reply: Reply) => T;
}

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = { Accept: 'application/json' };

const isOk = (status: number) => status === 200;

/**
 * Tells the server that the session of `token` ends (POST "/api/v1/users/logout/"), with that
 * token and not the stored one, which is gone or about to go. Best effort: whatever the server
 * answers (a 401 for a token it no longer knows, 404 or 405 from an older server) is success, and
 * a 401 here never starts another forced logout.
 */
export function logoutCall(token: string): Call<void> {
  return {
    method: 'POST',
    path: '/api/v1/users/logout/',
    auth: 'none',
    headers: { ...DEFAULT_HEADERS, Authorization: token },
    accepts: () => true,
    logoutOn401: false,
    decode: () => undefined,
  };
}

/** The language the server is asked to answer in: the one chosen in the app. */
function serverLanguage(): string {
  return localeRow(getCurrentLocale()).parts.languageCode;
}

function startLogout(refusedToken: string): void {
  // the server refused the token, but a refusal can come from something on the way: it is told
  // once all the same, so that the session surely ends there too
  onLogout(refusedToken, (token) => call(() => logoutCall(token))).catch((error: unknown) =>
    platform.crash.recordError(error, false, 'forced logout'),
  );
}

const isTooLarge = (error: unknown) =>
  error instanceof Error && error.name === 'AnswerTooLargeError';

/**
 * What went wrong, without the request: HTTP library errors carry the request's headers (the
 * token) and body (e-mail addresses, codes), so only their kind and message are kept.
 */
function safeCause(error: unknown): Error {
  if (error instanceof DecodeError) return error;
  if (error instanceof Error) {
    const cause = new Error(error.message);
    cause.name = error.name;
    return cause;
  }
  return new Error('Unknown failure');
}

/**
 * Runs one operation: the token, the request, the forced logout on 401, the success status, and
 * the failure text. The operation is described by `describe`, which runs inside the call, so
 * that nothing in building the request (an identifier that cannot be a path, a form that cannot
 * be built) escapes. Never throws.
 */
export async function call<T>(describe: () => Call<T>): Promise<ApiResult<T>> {
  let status: number | undefined;
  let sent = false;
  try {
    const spec = describe();
    const { auth = 'reload', accepts = isOk, logoutOn401 = true, decode, otherwise } = spec;
    if (auth === 'reload') await getToken();
    const headers: Record<string, string | null> = { ...(spec.headers ?? DEFAULT_HEADERS) };
    // the server words its own texts (errors, notifications) in the member's language
    headers['Accept-Language'] = serverLanguage();
    const token = cachedToken();
    if (auth !== 'none') headers.Authorization = token;
    const json = spec.jsonFrom !== undefined ? await spec.jsonFrom() : spec.json;
    sent = true;
    const reply = await send({
      method: spec.method,
      path: spec.path,
      query: spec.query,
      json,
      form: spec.form,
      headers,
      onUploadProgress: spec.onUploadProgress,
    });
    status = reply.status;
    connection.noteAnswer(reply.status);
    if (reply.status === 401 && logoutOn401) startLogout(token);
    if (accepts(reply.status)) return success(await decode(reply));
    if (otherwise !== undefined) return success(otherwise(reply));
    return serverFailure(firstValue(reply), reply.status, reply.retryAfter);
  } catch (error) {
    // no answer came back: the way to the server is the question, not the request
    if (sent && status === undefined && !isTooLarge(error)) connection.noteNoAnswer();
    return unexpectedFailure(safeCause(error), status);
  }
}
