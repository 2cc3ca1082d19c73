/* A real local HTTP server for tests: it records every request it receives and answers as the
 * test scripts it. `withScriptedServer()` starts one for a test file and points the API client at
 * it through Node's http (jest has no working XMLHttpRequest). */
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { ReadableStream } from 'node:stream/web';
import { gzipSync } from 'node:zlib';

import type { AxiosAdapter } from 'axios';

import {
  configureTransport,
  resetTransport,
  type TransportOptions,
} from '@/data/provider/transport';

import { nodeFetch } from './nodeFetch';
import { nextTurn, waitUntil } from './waitUntil';

// The app resolves axios's browser build, which has no http adapter; take Node's build for tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof import('axios');
export const nodeHttpAdapter: AxiosAdapter = nodeAxios.getAdapter('http');

/** Node's adapter with request bodies sent no faster than `bytesPerSecond`, like a slow uplink. */
export const slowUplink =
  (bytesPerSecond: number): AxiosAdapter =>
  (config) =>
    nodeHttpAdapter({ ...config, maxRate: [bytesPerSecond, Infinity] });

let inFlight = 0;

/** Node's http adapter, counting the requests that have not yet come back. */
const countingAdapter: AxiosAdapter = async (config) => {
  inFlight += 1;
  try {
    return await nodeHttpAdapter(config);
  } finally {
    inFlight -= 1;
  }
};

/** `fetch` over Node's http, counting the calls whose answer has not been read to its end. */
const countingFetch = (async (url: string, init?: RequestInit) => {
  inFlight += 1;
  let response: Response;
  try {
    response = await nodeFetch(url, init);
  } catch (error) {
    inFlight -= 1;
    throw error;
  }
  const reader = response.body!.getReader();
  let open = true;
  const done = () => {
    if (open) inFlight -= 1;
    open = false;
  };
  const counted = new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done: end, value } = await reader.read();
        if (end) {
          done();
          controller.close();
        } else controller.enqueue(value);
      } catch (error) {
        done();
        controller.error(error);
      }
    },
    cancel(reason) {
      done();
      return reader.cancel(reason);
    },
  });
  init?.signal?.addEventListener('abort', done);
  return { ...response, headers: response.headers, status: response.status, body: counted };
}) as typeof fetch;

/** Sends every API client's requests to `url`, through Node's http. */
export function pointApiAt(url: string, overrides: Partial<TransportOptions> = {}): void {
  configureTransport({
    baseUrl: url,
    adapter: countingAdapter,
    fetch: countingFetch,
    ...overrides,
  });
}

/**
 * Resolves once no request is on its way and what the last replies set off has run: a reply's
 * follow-up is promise callbacks, or another request, which is counted from the moment it is sent.
 */
export async function apiIdle(timeoutMs = 2000): Promise<void> {
  await nextTurn();
  await waitUntil(() => inFlight === 0, { timeoutMs, what: 'the API requests to come back' });
  await nextTurn();
}

export interface MultipartPart {
  name: string;
  fileName?: string;
  contentType?: string;
  body: Buffer;
}

export interface RecordedRequest {
  method: string;
  /** The path exactly as it arrived (still percent-encoded). */
  path: string;
  /** The query string's pairs, decoded, in order. */
  query: [string, string][];
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON (undefined when empty). */
  json(): unknown;
  /** The body parsed as multipart form data. */
  parts(): MultipartPart[];
}

export interface ScriptedReply {
  status?: number;
  /** Sent as application/json. */
  json?: unknown;
  /** Sent as it is, with `contentType` (default text/plain). */
  text?: string;
  contentType?: string;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Sends the head and the first `text` half at once, the rest after `delayMs`. */
  split?: boolean;
  /** Sends the head and the first half of the body, then nothing more. */
  stall?: boolean;
  /** Sends the body in `chunks` pieces, `everyMs` apart. */
  drip?: { chunks: number; everyMs: number };
  /** Sends the body gzip-compressed, with "Content-Encoding: gzip". */
  gzip?: boolean;
  /** Accepts the request but never answers. */
  hang?: boolean;
  /** More headers of the answer. */
  headers?: Record<string, string>;
}

export type Script = (request: RecordedRequest) => ScriptedReply;

export function parseMultipart(contentType: string, body: Buffer): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (boundary === null) throw new Error(`not a multipart body: ${contentType}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const from = start + delimiter.length;
    if (body.subarray(from, from + 2).toString() === '--') break;
    const end = body.indexOf(delimiter, from);
    if (end < 0) break;
    const raw = body.subarray(from + 2, end - 2); // drop the CRLF after the delimiter and before the next
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString();
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      body: raw.subarray(split + 4),
    });
    start = end;
  }
  return parts;
}

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private script: Script = () => ({ status: 200, json: {} });
  private readonly server: http.Server;
  private readonly sockets = new Set<Socket>();
  private readonly hanging = new Set<http.ServerResponse>();

  private constructor() {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://localhost');
        const body = Buffer.concat(chunks);
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: (req.url ?? '/').split('?')[0],
          query: [...url.searchParams.entries()],
          headers: req.headers,
          body,
          json: () => (body.length === 0 ? undefined : JSON.parse(body.toString('utf8'))),
          parts: () => parseMultipart(req.headers['content-type'] ?? '', body),
        };
        this.requests.push(recorded);
        void this.answer(this.script(recorded), res);
      });
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(): Promise<ScriptedServer> {
    const server = new ScriptedServer();
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Answers every following request with `reply`, or with what `reply` gives for it. */
  respond(reply: ScriptedReply | Script): void {
    this.script = typeof reply === 'function' ? reply : () => reply;
  }

  get last(): RecordedRequest {
    const last = this.requests[this.requests.length - 1];
    if (last === undefined) throw new Error('no request was received');
    return last;
  }

  /** Drops the connections of requests that were left hanging, so their callers fail now. */
  releaseHanging(): void {
    this.hanging.forEach((res) => res.socket?.destroy());
    this.hanging.clear();
  }

  reset(): void {
    this.releaseHanging();
    this.requests.length = 0;
    this.respond({ status: 200, json: {} });
  }

  async close(): Promise<void> {
    this.sockets.forEach((s) => s.destroy());
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(reply: ScriptedReply, res: http.ServerResponse): Promise<void> {
    if (reply.hang) {
      this.hanging.add(res);
      return;
    }
    const wait = (ms = reply.delayMs ?? 0) => new Promise((resolve) => setTimeout(resolve, ms));
    const json = reply.json !== undefined;
    const text = json ? JSON.stringify(reply.json) : (reply.text ?? '');
    const type = json ? 'application/json' : (reply.contentType ?? 'text/plain');
    const body = reply.gzip ? gzipSync(text) : Buffer.from(text);
    const half = body.length >> 1;
    if (!reply.split) await wait();
    res.writeHead(reply.status ?? 200, {
      'Content-Type': type,
      ...(reply.gzip ? { 'Content-Encoding': 'gzip' } : {}),
      ...reply.headers,
    });
    if (reply.stall) {
      this.hanging.add(res);
      res.write(body.subarray(0, half));
    } else if (reply.split) {
      res.write(body.subarray(0, half));
      await wait();
      res.end(body.subarray(half));
    } else if (reply.drip) {
      const { chunks, everyMs } = reply.drip;
      const size = Math.ceil(body.length / chunks);
      for (let i = 0; i < chunks; i++) {
        if (i > 0) await wait(everyMs);
        res.write(body.subarray(i * size, (i + 1) * size));
      }
      res.end();
    } else res.end(body);
  }
}

let fileServer: ScriptedServer | undefined;

/** The scripted server of this test file, if `withScriptedServer()` started one. */
export const activeServer = (): ScriptedServer | undefined => fileServer;

/**
 * Starts a server for this test file and sends the API client's requests to it. After each test
 * it drops hanging requests and waits for the others, so that no late answer reaches the next.
 */
export function withScriptedServer(): () => ScriptedServer {
  beforeAll(async () => {
    fileServer = await ScriptedServer.start();
  });
  const current = () => {
    if (fileServer === undefined) throw new Error('The scripted server has not started');
    return fileServer;
  };
  beforeEach(() => {
    current().reset();
    pointApiAt(current().url);
  });
  afterEach(async () => {
    current().releaseHanging();
    await apiIdle(10_000);
    resetTransport();
  });
  afterAll(async () => {
    await fileServer?.close();
    fileServer = undefined;
  });
  return current;
}

/** An address on this machine where nothing listens, so a connection is refused. */
export async function refusedUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
