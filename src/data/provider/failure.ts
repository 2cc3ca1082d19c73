import { lockoutText } from './lockout';

/** What an API operation completes with: its result, or the failure to show. */
export type ApiResult<T> = { ok: true; value: T } | { ok: false; error: ApiFailure };

export const UNEXPECTED_ERROR = 'Unexpected error';
/** Translation key shown when the server refuses a request because too many came too fast. */
export const TOO_MANY_REQUESTS = 'TooManyRequests';
/** Translation key shown when an answer is larger than the client accepts. */
export const ANSWER_TOO_LARGE = 'AnswerTooLarge';

/** Raised by the transport for an answer past its size cap; the name survives the scrubbing. */
export class AnswerTooLargeError extends Error {
  constructor(limit: number) {
    super(`The answer is larger than ${limit} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

export interface ApiFailure {
  /** The first value of the server's error object as it came, or "Unexpected error". */
  readonly value: unknown;
  /** The text form shown to the member (looked up as a translation key first). */
  readonly message: string;
  /** The reply's status code, when a reply arrived. */
  readonly status?: number;
  /** For diagnostics only: what went wrong when the failure is "Unexpected error". */
  readonly cause?: unknown;
}

export function success<T>(value: T): ApiResult<T> {
  return { ok: true, value };
}

/**
 * A failure carrying the first value of the server's error object. A 429 (too many requests) is
 * shown in the member's language whatever the server wrote, with the wait its "Retry-After"
 * header names; the server's text stays the value.
 */
export function serverFailure<T>(
  value: unknown,
  status: number,
  retryAfter?: string,
): ApiResult<T> {
  const message = status === 429 ? lockoutText(retryAfter, TOO_MANY_REQUESTS) : messageText(value);
  return { ok: false, error: { value, message, status } };
}

/**
 * A failure without a usable answer: "Unexpected error", or, for an answer too large to take,
 * a message that says so.
 */
export function unexpectedFailure<T>(cause: unknown, status?: number): ApiResult<T> {
  const tooLarge = cause instanceof Error && cause.name === 'AnswerTooLargeError';
  const message = tooLarge ? ANSWER_TOO_LARGE : UNEXPECTED_ERROR;
  return { ok: false, error: { value: message, message, status, cause } };
}

/**
 * The text shown for the first value of an error object: a text as it is, and a list (the
 * server's usual form, `{"otp": ["The code is not correct."]}`) as its members, one per line.
 * Any other value is shown in its text form.
 */
export function messageText(value: unknown): string {
  if (Array.isArray(value)) return value.map(messageText).join('\n');
  return textForm(value);
}

/**
 * The text form of a JSON value: a text as it is, a list as "[a, b]", a map as "{key: value}",
 * nested values likewise, null as "null".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** A failure raised for callers that let it reach the app's error handler. */
export class ApiError extends Error {
  readonly failure: ApiFailure;

  constructor(failure: ApiFailure) {
    super(failure.message);
    this.name = 'ApiError';
    this.failure = failure;
  }
}

/** The result's value, or throws its failure as an `ApiError`. */
export function unwrap<T>(result: ApiResult<T>): T {
  if (result.ok) return result.value;
  throw new ApiError(result.error);
}

/**
 * The record asked for is not there for this member: gone (404, 410), not allowed (403), or a
 * server that does not answer the path at all (405).
 */
export function isUnavailable(error: ApiFailure): boolean {
  return (
    error.status === 403 || error.status === 404 || error.status === 405 || error.status === 410
  );
}
