/** What an API operation completes with: its result, or the failure to show. */
export type ApiResult<T> = { ok: true; value: T } | { ok: false; error: ApiFailure };

export const UNEXPECTED_ERROR = 'Unexpected error';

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

/** A failure carrying the first value of the server's error object. */
export function serverFailure<T>(value: unknown, status: number): ApiResult<T> {
  return { ok: false, error: { value, message: textForm(value), status } };
}

export function unexpectedFailure<T>(cause: unknown, status?: number): ApiResult<T> {
  return {
    ok: false,
    error: { value: UNEXPECTED_ERROR, message: UNEXPECTED_ERROR, status, cause },
  };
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
