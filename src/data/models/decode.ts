import { z } from 'zod';

import { parseDateTime } from './dateTime';

/**
 * A JSON value that does not make the record it was meant to be. Carries where the decoding
 * stopped (member paths and what was expected), never the values themselves, so it is safe to
 * report.
 */
export class DecodeError extends Error {
  readonly record: string;
  readonly problems: readonly string[];

  constructor(record: string, problems: readonly string[]) {
    super(`${record} could not be decoded: ${problems.join('; ')}`);
    this.name = 'DecodeError';
    this.record = record;
    this.problems = problems;
  }
}

// Member types of the server's records.

/** A JSON string. */
export const text = z.string();
/** A JSON number without a fraction. */
export const integer = z.int();
/** Any JSON number, kept as it came (3 stays 3, 3.5 stays 3.5). */
export const number = z.number();
/** A JSON number kept as a double (JavaScript numbers already are). */
export const real = z.number();
export const boolean = z.boolean();
/** An ISO 8601 date-time text; with "Z" or an offset a UTC instant, without one a local time. */
export const dateTime = z.string().transform((value, ctx) => {
  const date = parseDateTime(value);
  if (date === null) {
    ctx.addIssue({ code: 'custom', message: 'expected an ISO 8601 date-time' });
    return z.NEVER;
  }
  return date;
});

/** A member that falls back to `fallback()` when it is missing or null (but not when mistyped). */
export function orDefault<T extends z.ZodType>(schema: T, fallback: () => z.output<T>) {
  return schema.nullish().transform((value): z.output<T> => value ?? fallback());
}

/** A member that may be missing or null; it is then absent (undefined) in the record. */
export function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value): z.output<T> | undefined => value ?? undefined);
}

function describeIssues(error: z.ZodError): string[] {
  return error.issues.slice(0, 5).map((issue) => {
    const path = issue.path.length > 0 ? issue.path.join('.') : '(root)';
    return `${path}: ${issue.message}`;
  });
}

/**
 * Runs a record schema on one decoded JSON value and returns the plain record. Throws a
 * `DecodeError` and nothing else.
 */
export function decodeWith<T>(schema: z.ZodType<T>, json: unknown, record: string): T {
  let result: ReturnType<typeof schema.safeParse>;
  try {
    result = schema.safeParse(json);
  } catch (error) {
    throw new DecodeError(record, [error instanceof Error ? error.message : 'invalid value']);
  }
  if (!result.success) throw new DecodeError(record, describeIssues(result.error));
  return result.data;
}

/** Decodes a JSON array whose every element must decode; one bad element fails the whole list. */
export function decodeList<T>(schema: z.ZodType<T>, json: unknown, record: string): T[] {
  return decodeWith(z.array(schema), json, `list of ${record}`);
}
