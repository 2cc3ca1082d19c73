import type { FastifyRequest } from 'fastify';
import { say } from './texts.ts';

/** A failure answered to the client as a JSON object whose first member carries the message. */
export class HttpError extends Error {
  /** Whole seconds sent as "Retry-After" with the answer, when the client should wait. */
  retryAfterSeconds?: number;

  constructor(
    readonly statusCode: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return this.field ? { [this.field]: [this.message] } : { detail: this.message };
  }
}

/** A 429 that tells the client, in "Retry-After", to wait `waitMs` (rounded up to a second). */
export function tooManyRequests(message: string, waitMs: number, field?: string): HttpError {
  const error = new HttpError(429, message, field);
  error.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
  return error;
}

export const badRequest = (message: string, field?: string) => new HttpError(400, message, field);
export const notFound = (message = say('Not found.')) => new HttpError(404, message);
export const forbidden = (message: string) => new HttpError(403, message);

type Json = Record<string, unknown>;

/** The request body as a JSON object; anything else is a 400. */
export function bodyObject(req: FastifyRequest): Json {
  const body = req.body;
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as Json;
}

export function queryObject(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

const MAX_ID = Number.MAX_SAFE_INTEGER;

/** A positive integer id given as a JSON number or a decimal text. */
export function parseId(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= MAX_ID) {
    return value;
  }
  if (typeof value === 'string' && /^\d{1,16}$/.test(value)) {
    const n = Number(value);
    if (n > 0 && n <= MAX_ID) return n;
  }
  if (value === undefined || value === null || value === '') {
    throw badRequest(`"${name}" is required.`);
  }
  throw badRequest(`"${name}" must be a positive whole number.`);
}

export function optionalId(value: unknown, name: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  return parseId(value, name);
}

/** An id taken from the URL path: anything but a decimal number is not a resource here. */
export function pathId(value: unknown): number {
  if (typeof value === 'string' && /^\d{1,16}$/.test(value)) {
    const n = Number(value);
    if (n > 0 && n <= MAX_ID) return n;
  }
  throw notFound();
}

export function requireString(value: unknown, name: string, maxLength: number): string {
  if (value === undefined || value === null) throw badRequest(`"${name}" is required.`);
  if (typeof value !== 'string') throw badRequest(`"${name}" must be a text.`);
  if (value.length > maxLength) {
    throw badRequest(`"${name}" must be at most ${maxLength} characters long.`);
  }
  return value;
}

export function optionalString(value: unknown, name: string, maxLength: number): string | null {
  if (value === undefined || value === null) return null;
  return requireString(value, name, maxLength);
}

export function optionalBoolean(value: unknown, name: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw badRequest(`"${name}" must be true or false.`);
}

export function requireEnum<T extends string>(
  value: unknown,
  name: string,
  allowed: readonly T[],
): T {
  if (value === undefined || value === null || value === '') {
    throw badRequest(`"${name}" is required.`);
  }
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value))
    return value as T;
  throw badRequest(`"${name}" must be one of: ${allowed.join(', ')}.`);
}

/** A calendar day written YYYY-MM-DD that really exists. */
export function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

export function requireDay(value: unknown, name: string): string {
  if (value === undefined || value === null || value === '')
    throw badRequest(`"${name}" is required.`);
  if (!isDay(value)) throw badRequest(`"${name}" must be a date written YYYY-MM-DD.`);
  return value;
}

export function optionalDay(value: unknown, name: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  return requireDay(value, name);
}

/** A query parameter that must appear at most once. */
export function single(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw badRequest(`"${name}" must be given once.`);
}

/**
 * Where absolute paging links point: the public address when one is set, otherwise the address
 * and port of this server that the connection reached. The Host header is the client's to write,
 * so links never take it.
 */
export function origin(req: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl !== null) return publicUrl;
  const local = req.socket?.localAddress;
  if (!local) return 'http://localhost';
  const address = local.startsWith('::ffff:') ? local.slice(7) : local;
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${req.socket.localPort}`;
}

/** The page a list is asked for ("page" in the query); 404 for anything but a page number. */
export function pageNumber(text: string): number {
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw notFound('Invalid page.');
  return Number(text);
}

/**
 * One page of a list of `count` records in the form the feed answers: `count`, absolute links to
 * the neighbouring pages (or null) and the page's `results`. A page past the last is a 404; an
 * empty list has one empty page.
 */
export function listPage<T>(
  req: FastifyRequest,
  publicUrl: string | null,
  list: { path: string; query: Record<string, string>; page: number; size: number; count: number },
  results: (offset: number) => T[],
): { count: number; next: string | null; previous: string | null; results: T[] } {
  const { path, query, page, size, count } = list;
  const pages = Math.max(1, Math.ceil(count / size));
  if (page > pages) throw notFound('Invalid page.');
  const link = (p: number) =>
    `${origin(req, publicUrl)}${path}?${new URLSearchParams({ ...query, page: String(p) }).toString()}`;
  return {
    count,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: results((page - 1) * size),
  };
}
