import { AppConfig } from '@/config';

import { sendJson } from './jsonTransport';
import type { Reply } from './reply';
import type { QueryParams, Request, TransportOptions } from './transportTypes';
import { sendUpload } from './uploadTransport';

export type { QueryParams, Request, TransportOptions } from './transportTypes';

/**
 * How long a request may go without a byte moving in either direction before it is given up.
 * Neither `fetch`, XMLHttpRequest nor axios can observe the moment a connection is made,
 * and axios's own timeout covers the whole request, which would cut off a long upload or a slow
 * answer. So a watchdog is armed when the request is sent and armed again at every progress
 * event (request bytes leaving, answer bytes arriving): a request that waits 50 seconds for a
 * connection, for the server, or for the rest of an answer is aborted and fails like a failed
 * connection. One that keeps moving is still bound by the call's deadline below.
 */
export const IDLE_TIMEOUT_MS = 50_000;

/**
 * How long one call may take in all, however steadily its bytes trickle in: the idle watchdog
 * alone lets a server that sends a byte every few seconds keep a call open for ever. Two minutes
 * is far beyond any answer of the server on a slow line.
 */
export const CALL_DEADLINE_MS = 120_000;

/**
 * The slowest upload speed still given its time, in bytes a second: once an upload's size is
 * known (from its first progress report) the call's deadline grows by the time that size takes
 * at this speed, so a 10 MB photo on a poor mobile line has about 23 minutes.
 */
export const SLOWEST_UPLOAD_BYTES_PER_S = 8 * 1024;

/**
 * The largest answer accepted, in bytes as it arrives and once decompressed (and, once decoded,
 * in characters). No answer of the server comes near it; a larger one is refused before it can
 * fill the memory.
 */
export const MAX_ANSWER_BYTES = 20 * 1024 * 1024;

const defaults = (): TransportOptions => ({
  baseUrl: AppConfig.apiUrl,
  adapter: undefined,
  fetch: undefined,
  idleTimeoutMs: IDLE_TIMEOUT_MS,
  deadlineMs: CALL_DEADLINE_MS,
  slowestUploadBytesPerS: SLOWEST_UPLOAD_BYTES_PER_S,
  maxAnswerBytes: MAX_ANSWER_BYTES,
});

let options: TransportOptions = defaults();

/** Changes how requests are carried (a test server's address, Node's adapter, short limits). */
export function configureTransport(overrides: Partial<TransportOptions>): void {
  options = { ...options, ...overrides };
}

/** The default options. */
export function resetTransport(): void {
  options = defaults();
}

export function transportOptions(): Readonly<TransportOptions> {
  return options;
}

const LOOPBACK = /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?$/i;

/** The base URL, if it is https (or plain http to this machine); throws otherwise. */
export function checkedBaseUrl(raw: string): string {
  const url = raw.replace(/\/+$/, '');
  if (/^https:\/\/[^/?#\s]+$/i.test(url) || LOOPBACK.test(url)) return url;
  throw new Error('The server address must be an https address');
}

export function queryString(query: QueryParams | undefined): string {
  if (query === undefined) return '';
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/**
 * One identifier as a path segment. It is percent-encoded, so that a "/", "?" or "#" in it stays
 * inside the segment (and a "%" cannot smuggle one in); the dot segments "." and "..", which URL
 * parsers resolve, and the empty text are refused, since they would name another path.
 */
export function pathSegment(id: string | number): string {
  const value = String(id);
  if (value === '' || value === '.' || value === '..') {
    throw new Error('This identifier cannot be part of a path');
  }
  return encodeURIComponent(value);
}

/** Sends one request by the path its kind takes: an upload by the HTTP library, which reports
 * the bytes it sends; everything else by `fetch`. Every status yields a reply; only a transport
 * failure throws. */
export async function send(request: Request): Promise<Reply> {
  const url = checkedBaseUrl(options.baseUrl) + request.path + queryString(request.query);
  return request.form !== undefined
    ? sendUpload(url, request, request.form, options)
    : sendJson(url, request, options);
}
