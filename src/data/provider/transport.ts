import type { AxiosAdapter, AxiosInstance, AxiosRequestConfig } from 'axios';

import { AppConfig } from '@/config';

import { AnswerTooLargeError } from './failure';
import { FETCH_BEFORE_LIBRARY } from './fetchFirst';
import { decodeBody, type Reply } from './reply';

/**
 * How long a request may go without a byte moving in either direction before it is given up.
 * Neither XMLHttpRequest (web, Android) nor axios can observe the moment a connection is made,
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

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Values of a query string; numbers and booleans are written in decimal and as true/false, and a
 * member that is undefined is left out.
 */
export type QueryParams = Readonly<Record<string, string | number | boolean | undefined>>;

export interface TransportOptions {
  /** The server's base URL: https, or a loopback address while developing; no trailing slash. */
  baseUrl: string;
  /**
   * The axios adapter; undefined keeps the platform's own (XMLHttpRequest in the app and the web
   * build). Tests pass Node's http adapter because jest has no working XMLHttpRequest.
   */
  adapter?: AxiosAdapter;
  idleTimeoutMs: number;
  /** The whole call's time limit, before an upload's size extends it. */
  deadlineMs: number;
  slowestUploadBytesPerS: number;
  maxAnswerBytes: number;
  /**
   * Plain requests made before the HTTP library has loaded go by `fetch` instead of waiting for
   * it: on the web, where the library's code is a file of its own.
   */
  fetchBeforeLibrary: boolean;
}

const defaults = (): TransportOptions => ({
  baseUrl: AppConfig.apiUrl,
  adapter: undefined,
  idleTimeoutMs: IDLE_TIMEOUT_MS,
  deadlineMs: CALL_DEADLINE_MS,
  slowestUploadBytesPerS: SLOWEST_UPLOAD_BYTES_PER_S,
  maxAnswerBytes: MAX_ANSWER_BYTES,
  fetchBeforeLibrary: FETCH_BEFORE_LIBRARY,
});

let options: TransportOptions = defaults();

/** Changes how requests are carried (a test server's address, Node's adapter, short limits). */
export function configureTransport(overrides: Partial<TransportOptions>): void {
  options = { ...options, ...overrides };
}

/** The default options, and the HTTP library as if it had not been loaded yet. */
export function resetTransport(): void {
  options = defaults();
  client = undefined;
  loaded = undefined;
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

export interface Request {
  method: HttpMethod;
  /** The path below the base URL, with its identifiers already encoded. */
  path: string;
  query?: QueryParams;
  /** Sent as the JSON body. */
  json?: unknown;
  /** Sent as a multipart body (the platform writes the Content-Type with its boundary). */
  form?: FormData;
  /** Every header of the request; null drops a header that the HTTP library would add. */
  headers: Record<string, string | null>;
  onUploadProgress?: (sent: number, total: number | undefined) => void;
}

/*
 * The HTTP library is loaded with the first request rather than with the app: a start without a
 * session draws the welcome screen and asks the server nothing until an address is sent.
 */
let client: Promise<AxiosInstance> | undefined;
let loaded: AxiosInstance | undefined;
function httpClient(): Promise<AxiosInstance> {
  client ??= import('axios').then(
    (axios) => (loaded = axios.create()),
    (error: unknown) => {
      client = undefined;
      throw error;
    },
  );
  return client;
}

/**
 * Whether `request` goes by `fetch` because the HTTP library is not there yet: on the web its code
 * arrives in a file of its own, and at start-up the session check and the first feed page would
 * wait for that file to be fetched and run while the first frame is built. Only plain requests
 * (no form, no upload progress, every header given) go this way, and never through an adapter.
 */
function byFetch(request: Request, adapter: AxiosAdapter | undefined): boolean {
  return (
    options.fetchBeforeLibrary &&
    loaded === undefined &&
    adapter === undefined &&
    typeof fetch === 'function' &&
    request.form === undefined &&
    request.onUploadProgress === undefined &&
    Object.values(request.headers).every((value) => value !== null)
  );
}

interface FetchLimits {
  signal: AbortSignal;
  /** Told whenever bytes of the answer arrive. */
  moved: () => void;
  maxAnswerBytes: number;
  tooLarge: () => Error;
}

/** Sends a plain request with `fetch`; the answer is read as it arrives and held to the limit. */
async function fetchReply(
  url: string,
  method: HttpMethod,
  headers: Record<string, string>,
  body: string | undefined,
  { signal, moved, maxAnswerBytes, tooLarge }: FetchLimits,
): Promise<{
  status: number;
  text: string;
  contentType: string | undefined;
  retryAfter: string | undefined;
}> {
  const response = await fetch(url, { method, headers, body, signal });
  moved();
  if (Number(response.headers.get('content-length') ?? 0) > maxAnswerBytes) throw tooLarge();
  const reader = response.body?.getReader();
  let text = '';
  if (reader === undefined) text = await response.text();
  else {
    const decoder = new TextDecoder();
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      moved();
      size += value.byteLength;
      if (size > maxAnswerBytes) {
        void reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      text += decoder.decode(value, { stream: true });
    }
    text += decoder.decode();
  }
  return {
    status: response.status,
    text,
    contentType: response.headers.get('content-type') ?? undefined,
    retryAfter: response.headers.get('retry-after') ?? undefined,
  };
}

/** Starts loading the HTTP library ahead of the first request; a failure shows on that request. */
export function preloadTransport(): void {
  httpClient().catch(() => undefined);
}

/** Sends one request. Every status yields a reply; only a transport failure throws. */
export async function send(request: Request): Promise<Reply> {
  const { adapter, idleTimeoutMs, deadlineMs, slowestUploadBytesPerS, maxAnswerBytes } = options;
  const viaFetch = byFetch(request, adapter);
  // the library is on its way for the requests that follow
  if (viaFetch) preloadTransport();
  const http = viaFetch ? undefined : await httpClient();
  const url = checkedBaseUrl(options.baseUrl) + request.path + queryString(request.query);
  const headers: Record<string, string | null> = { ...request.headers };
  let data: unknown;
  if (request.form !== undefined) data = request.form;
  else if (request.json !== undefined) {
    data = JSON.stringify(request.json);
    headers['Content-Type'] = 'application/json';
  }

  const abort = new AbortController();
  let stopped: Error | undefined;
  const stop = (reason: Error) => {
    stopped ??= reason;
    abort.abort();
  };
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  const moved = () => {
    clearTimeout(watchdog);
    // a progress report can arrive after the request has ended
    if (settled) return;
    watchdog = setTimeout(
      () => stop(new Error(`Nothing moved for ${idleTimeoutMs} ms`)),
      idleTimeoutMs,
    );
  };
  const tooLarge = () => new AnswerTooLargeError(maxAnswerBytes);

  // The overall deadline, armed once; an upload's known size moves it later, never earlier.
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
  let uploadSize = 0;

  const config: AxiosRequestConfig = {
    url,
    method: request.method,
    data,
    headers: headers as AxiosRequestConfig['headers'],
    signal: abort.signal,
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(body: unknown) => body],
    maxBodyLength: Infinity,
    // Enforced by the HTTP library where it reads the stream itself (after decompression);
    // XMLHttpRequest ignores it, so the progress events and the decoded text are checked too.
    maxContentLength: maxAnswerBytes,
    onUploadProgress: (event) => {
      moved();
      if (event.total !== undefined && event.total > uploadSize) {
        uploadSize = event.total;
        armDeadline(deadlineMs + Math.ceil((uploadSize / slowestUploadBytesPerS) * 1000));
      }
      request.onUploadProgress?.(event.loaded, event.total);
    },
    onDownloadProgress: (event) => {
      moved();
      if (event.loaded > maxAnswerBytes || (event.total ?? 0) > maxAnswerBytes) stop(tooLarge());
    },
  };
  if (adapter !== undefined) config.adapter = adapter;

  moved();
  armDeadline(deadlineMs);
  try {
    if (http === undefined) {
      const reply = await fetchReply(
        url,
        request.method,
        headers as Record<string, string>,
        data as string | undefined,
        { signal: abort.signal, moved, maxAnswerBytes, tooLarge },
      );
      if (reply.text.length > maxAnswerBytes) throw tooLarge();
      return {
        status: reply.status,
        text: reply.text,
        body: decodeBody(reply.text, reply.contentType),
        ...(reply.retryAfter !== undefined && { retryAfter: reply.retryAfter }),
      };
    }
    const response = await http.request<unknown>(config);
    const text = typeof response.data === 'string' ? response.data : '';
    if (text.length > maxAnswerBytes) throw tooLarge();
    const contentType = response.headers['content-type'];
    const retryAfter = response.headers['retry-after'];
    return {
      status: response.status,
      text,
      body: decodeBody(text, typeof contentType === 'string' ? contentType : undefined),
      ...(typeof retryAfter === 'string' && { retryAfter }),
    };
  } catch (error) {
    // Node's adapter enforces maxContentLength itself and says so in its own words
    if (stopped === undefined && /maxContentLength/.test(String(error))) throw tooLarge();
    throw stopped ?? error;
  } finally {
    settled = true;
    clearTimeout(watchdog);
    clearTimeout(deadline);
  }
}
