import type { AxiosAdapter } from 'axios';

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
   * The axios adapter of uploads; undefined keeps the platform's own (XMLHttpRequest in the app
   * and the web build). Tests pass Node's http adapter because jest has no working XMLHttpRequest.
   */
  adapter?: AxiosAdapter;
  /** The `fetch` of every other call; undefined takes the global one. Tests pass one over Node's
   * http for the same reason. */
  fetch?: typeof fetch;
  idleTimeoutMs: number;
  /** The whole call's time limit, before an upload's size extends it. */
  deadlineMs: number;
  slowestUploadBytesPerS: number;
  maxAnswerBytes: number;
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
  /**
   * Every header of the request, built by the caller; null drops a header that the HTTP library
   * would add (a `fetch` call simply leaves it out).
   */
  headers: Record<string, string | null>;
  onUploadProgress?: (sent: number, total: number | undefined) => void;
}
