import { AnswerTooLargeError } from './failure';
import type { TransportOptions } from './transportTypes';

/**
 * The limits every call is held to, whichever way it goes: the idle watchdog, the overall
 * deadline (which an upload's known size moves later) and the answer size cap. Both ways of
 * sending report to it and fail with the same errors.
 */
export interface CallLimits {
  signal: AbortSignal;
  /** Told whenever bytes move in either direction: arms the idle watchdog again. */
  moved: () => void;
  /** Told the size of an upload's body, once known: the deadline grows by the time it takes. */
  uploadSize: (bytes: number) => void;
  /** Whether `bytes` (as they arrive or once decoded) is past the cap. */
  tooLarge: (bytes: number) => boolean;
  /** Ends the call with `error`; the first reason given is the one that shows. */
  stop: (error: Error) => void;
  sizeError: () => Error;
  /** Why the call was stopped, if a limit stopped it. */
  stopped: () => Error | undefined;
  /** The call has ended: no timer fires after this. */
  settle: () => void;
}

export function startLimits(
  options: Pick<
    TransportOptions,
    'idleTimeoutMs' | 'deadlineMs' | 'slowestUploadBytesPerS' | 'maxAnswerBytes'
  >,
): CallLimits {
  const { idleTimeoutMs, deadlineMs, slowestUploadBytesPerS, maxAnswerBytes } = options;
  const abort = new AbortController();
  let stopped: Error | undefined;
  const stop = (reason: Error) => {
    stopped ??= reason;
    abort.abort();
  };
  let settled = false;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const moved = () => {
    clearTimeout(watchdog);
    // a progress report can arrive after the request has ended
    if (settled) return;
    watchdog = setTimeout(
      () => stop(new Error(`Nothing moved for ${idleTimeoutMs} ms`)),
      idleTimeoutMs,
    );
  };

  const started = Date.now();
  let deadline: ReturnType<typeof setTimeout> | undefined;
  let deadlineAt = 0;
  const armDeadline = (ms: number) => {
    if (settled || started + ms <= deadlineAt) return;
    clearTimeout(deadline);
    deadlineAt = started + ms;
    deadline = setTimeout(
      () => stop(new Error(`The call took longer than ${ms} ms`)),
      deadlineAt - Date.now(),
    );
  };
  let knownUpload = 0;

  moved();
  armDeadline(deadlineMs);
  return {
    signal: abort.signal,
    moved,
    uploadSize: (bytes) => {
      if (bytes <= knownUpload) return;
      knownUpload = bytes;
      armDeadline(deadlineMs + Math.ceil((bytes / slowestUploadBytesPerS) * 1000));
    },
    tooLarge: (bytes) => bytes > maxAnswerBytes,
    stop,
    sizeError: () => new AnswerTooLargeError(maxAnswerBytes),
    stopped: () => stopped,
    settle: () => {
      settled = true;
      clearTimeout(watchdog);
      clearTimeout(deadline);
    },
  };
}
