import type { TranslationKey } from '@/core/i18n/i18n';
import { call, type Call } from '@/data/provider/call';
import { UNEXPECTED_ERROR, type ApiFailure, type ApiResult } from '@/data/provider/failure';

import { offlineCopy, type CopyRead } from './offlineCopy';

/**
 * What an operation whose answer is kept completes with: a live result, or (when the server
 * could not be reached) the kept answer with `offlineSince`, the moment it arrived.
 */
export type KeptResult<T> = ApiResult<T> & { readonly offlineSince?: Date };

/**
 * The failure comes from the way to the server rather than from the server's judgement: no
 * connection, a connection given up, or a server that is down (5xx). A refused session (401), a
 * refusal (4xx) or an answer that does not decode is shown as it is.
 */
export function isUnreachable(failure: ApiFailure): boolean {
  return failure.status === undefined || failure.status >= 500;
}

export interface Keeping {
  /** Where the answer is kept. */
  key: string;
  /** Whether a successful answer is written (false: only read); true unless said otherwise. */
  write?: boolean;
}

/**
 * Runs one operation (as `call` does) and keeps its successful answer's text under `keeping.key`;
 * when the server cannot be reached, completes with the kept answer, decoded by the operation's
 * own decoder, if there is one that still decodes. Without `keeping` it is a plain call.
 */
export async function keptCall<T>(
  keeping: Keeping | null,
  describe: () => Call<T>,
): Promise<KeptResult<T>> {
  if (keeping === null) return call(describe);
  const epoch = offlineCopy.epoch;
  let decode: Call<T>['decode'] | undefined;
  let text: string | undefined;
  const result = await call(() => {
    const spec = describe();
    decode = spec.decode;
    return {
      ...spec,
      decode: async (reply) => {
        const value = await spec.decode(reply);
        text = reply.text;
        return value;
      },
    };
  });
  if (result.ok) {
    if (text !== undefined && keeping.write !== false) {
      void offlineCopy.write(keeping.key, text, epoch);
    }
    return result;
  }
  if (decode === undefined || !isUnreachable(result.error)) return result;
  const copy = await offlineCopy.read(keeping.key, decode);
  if (copy === null) return result;
  return { ok: true, value: copy.value, offlineSince: copy.savedAt };
}

/**
 * The answer kept under `key`, decoded by the operation's own decoder, without asking the server:
 * what a screen may draw while the live answer is on its way. Null when none is kept or it no
 * longer decodes.
 */
export async function readKept<T>(
  key: string,
  describe: () => Call<T>,
): Promise<CopyRead<T> | null> {
  let decode: Call<T>['decode'];
  try {
    decode = describe().decode;
  } catch {
    return null;
  }
  return offlineCopy.read(key, decode);
}

/**
 * The text a failed action shows: that there is no connection when no answer came at all (the
 * request could not be sent, or nothing came back in time); otherwise the failure's own text, so
 * a refusal, a server error or an answer too large to take still says what it is.
 */
export function failureText(failure: ApiFailure): string {
  const noReply = failure.status === undefined && failure.message === UNEXPECTED_ERROR;
  return noReply ? NO_CONNECTION_KEY : failure.message;
}

/** The translation key of the message shown when an action finds no connection. */
export const NO_CONNECTION_KEY = 'offline_no_connection';

/**
 * The text of a list's error state: that it needs the connection when no answer came and nothing
 * was kept to show instead (a list never opened before); "something went wrong" otherwise.
 */
export function errorStateText(failure: ApiFailure): TranslationKey {
  return failureText(failure) === NO_CONNECTION_KEY ? 'offline_not_kept' : 'UnknownError';
}
