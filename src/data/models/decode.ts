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

/**
 * `z.object` of zod/mini: unknown members are dropped, and members are walked by zod's general
 * loop. The parser that zod can compile per object schema is not used: in Chromium it saved
 * about 0.1 ms a feed page for about 300 KiB of heap, and on a Hermes command-line build it
 * saved about 0.3 ms a page after costing about 8 ms more on the first page, which only pays
 * back after some 25 pages in one session.
 */
export const object = z.object;

/** Gives a schema of zod's core the methods of zod/mini (`safeParse`, `check`, …). */
const withMiniMethods = z.ZodMiniType.init as unknown as (
  inst: z.core.$ZodType,
  def: z.core.$ZodTypeDef,
) => void;

/*
 * A member with a stand-in for missing and null, in one step: `z.nullish` with a transform
 * after it would run a pipe, two wrappers and the transform for every member of every record,
 * which was a third of a feed page's decoding. Like zod's own default, but for null as well.
 */
interface OrElseDef extends z.core.$ZodTypeDef {
  type: 'default';
  innerType: z.core.$ZodType;
  /** The member's value when it is missing or null. */
  fallback: () => unknown;
  /** A missing member stays missing in the object (the stand-in is undefined). */
  absent: boolean;
}

const OrElse = z.core.$constructor('ZodMiniOrElse', (inst: z.core.$ZodType, def: OrElseDef) => {
  withMiniMethods(inst, def);
  inst._zod.optin = 'optional';
  if (def.absent) inst._zod.optout = 'optional';
  inst._zod.parse = (payload, ctx) => {
    if (payload.value === undefined || payload.value === null) {
      payload.value = def.fallback();
      return payload;
    }
    return def.innerType._zod.run(payload, ctx);
  };
});

function orElse<Out, In>(
  innerType: z.ZodMiniType,
  fallback: () => Out,
  absent: boolean,
): z.ZodMiniType<Out, In> {
  return new OrElse({ type: 'default', innerType, fallback, absent }) as unknown as z.ZodMiniType<
    Out,
    In
  >;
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
  return orElse<z.output<T>, z.input<T> | null | undefined>(schema, fallback, false);
}

/** A member that may be missing or null; it is then absent (undefined) in the record. */
export function optional<T extends z.ZodMiniType>(schema: T) {
  return orElse<z.output<T> | undefined, z.input<T> | null | undefined>(
    schema,
    () => undefined,
    true,
  );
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
  let list = lists.get(schema) as z.ZodMiniType<T[]> | undefined;
  if (list === undefined) {
    list = z.array(schema);
    lists.set(schema, list);
  }
  return decodeWith(list, json, `list of ${record}`);
}

/** The list schema of each record schema, built on its first list. */
const lists = new WeakMap<z.ZodMiniType, z.ZodMiniType<unknown[]>>();
