import * as z from 'zod/mini';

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

/** A schema whose output `build` turns into the record. */
export function transformed<S extends z.ZodMiniType, R>(
  schema: S,
  build: (value: z.output<S>) => R,
) {
  return z.pipe(schema, z.transform(build));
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
export const dateTime = z.pipe(
  z.string(),
  z.transform((value: string, ctx) => {
    const date = parseDateTime(value);
    if (date === null) {
      ctx.issues.push({ code: 'custom', message: 'expected an ISO 8601 date-time', input: value });
      return z.NEVER;
    }
    return date;
  }),
);

/** A member that falls back to `fallback()` when it is missing or null (but not when mistyped). */
export function orDefault<T extends z.ZodMiniType>(schema: T, fallback: () => z.output<T>) {
  return transformed(z.nullish(schema), (value): z.output<T> => value ?? fallback());
}

/** A member that may be missing or null; it is then absent (undefined) in the record. */
export function optional<T extends z.ZodMiniType>(schema: T) {
  return transformed(z.nullish(schema), (value): z.output<T> | undefined => value ?? undefined);
}

/**
 * The text of an issue, in English. zod/mini carries no messages of its own; these name what
 * was expected and the JSON type that came, never the value.
 */
function issueMessage(issue: z.core.$ZodRawIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return `Invalid input: expected ${issue.expected}, received ${z.util.parsedType(issue.input)}`;
    case 'invalid_value':
      return issue.values.length === 1
        ? `Invalid input: expected ${z.util.stringifyPrimitive(issue.values[0])}`
        : `Invalid option: expected one of ${z.util.joinValues(issue.values, '|')}`;
    case 'too_big':
      return `Too big: expected ${issue.origin} to be ${issue.inclusive ? '<=' : '<'}${issue.maximum}`;
    case 'too_small':
      return `Too small: expected ${issue.origin} to be ${issue.inclusive ? '>=' : '>'}${issue.minimum}`;
    default:
      return 'Invalid input';
  }
}

function describeIssues(error: z.core.$ZodError): string[] {
  return error.issues.slice(0, 5).map((issue) => {
    const path = issue.path.length > 0 ? issue.path.join('.') : '(root)';
    return `${path}: ${issue.message}`;
  });
}

/**
 * Runs a record schema on one decoded JSON value and returns the plain record. Throws a
 * `DecodeError` and nothing else.
 */
export function decodeWith<T>(schema: z.ZodMiniType<T>, json: unknown, record: string): T {
  let result: ReturnType<typeof schema.safeParse>;
  try {
    result = schema.safeParse(json, { error: issueMessage });
  } catch (error) {
    throw new DecodeError(record, [error instanceof Error ? error.message : 'invalid value']);
  }
  if (!result.success) throw new DecodeError(record, describeIssues(result.error));
  return result.data;
}

/** Decodes a JSON array whose every element must decode; one bad element fails the whole list. */
export function decodeList<T>(schema: z.ZodMiniType<T>, json: unknown, record: string): T[] {
  return decodeWith(z.array(schema), json, `list of ${record}`);
}
