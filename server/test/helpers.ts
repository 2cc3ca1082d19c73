import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { encodePng } from '../src/png.ts';

export const CODE = '246810';

export interface Reply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  mediaDir: string;
  close(): Promise<void>;
  call(
    method: string,
    path: string,
    options?: {
      token?: string;
      json?: unknown;
      form?: FormData;
      raw?: string;
      headers?: Record<string, string>;
    },
  ): Promise<Reply>;
  /** Signs in (creating the member when new) and gives the member a name unless it is "". */
  member(email: string, name?: string): Promise<{ token: string; id: number }>;
}

/**
 * Write limits that the tests, which write much faster than a person, never reach; the tests of
 * the limits themselves give their own.
 */
const UNLIMITED_WRITES = {
  comments: 10_000,
  messages: 10_000,
  likes: 10_000,
  offers: 10_000,
  contents: 10_000,
  connectionRequests: 10_000,
  uploads: 10_000,
};

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const ownMedia = options.mediaDir === undefined;
  const mediaDir = options.mediaDir ?? mkdtempSync(join(tmpdir(), 'zelvo-media-'));
  const app = await buildServer({
    dbPath: ':memory:',
    mediaDir,
    otp: CODE,
    seed: false,
    writeLimits: UNLIMITED_WRITES,
    ...options,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const call: TestServer['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    if (opts.token !== undefined) headers.Authorization = `Token ${opts.token}`;
    let body: BodyInit | undefined;
    if (opts.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else if (opts.raw !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      body = opts.raw;
    } else if (opts.form) body = opts.form;
    const res = await fetch(address + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
  const member: TestServer['member'] = async (email, name = email.split('@')[0]) => {
    assert200(await call('POST', '/api/v1/users/login/', { json: { email } }));
    const login = await call('POST', '/api/v1/users/login/', { json: { email, otp: CODE } });
    assert200(login);
    const token = login.body.token as string;
    if (name !== '') {
      const form = new FormData();
      form.append('name', name);
      assert200(await call('PUT', '/api/v1/users/profile/', { token, form }));
    }
    const me = await call('GET', '/api/v1/users/profile/', { token });
    return { token, id: me.body.id as number };
  };
  return {
    app,
    base: address,
    mediaDir,
    call,
    member,
    async close() {
      await app.close();
      if (ownMedia) rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}

/**
 * Posts JSON from another loopback address (127.0.0.2, 127.0.0.3, …), so that the server sees a
 * different client, as it would another phone or network.
 */
export function postFrom(
  localAddress: string,
  base: string,
  path: string,
  json: unknown,
  extraHeaders: Record<string, string> = {},
): Promise<{ status: number; body: any; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify(json);
    const req = request(
      base + path,
      {
        method: 'POST',
        localAddress,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          ...extraHeaders,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            body: text === '' ? null : JSON.parse(text),
            headers: res.headers,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function assert200(reply: Reply): void {
  if (reply.status !== 200)
    throw new Error(`expected 200, got ${reply.status}: ${JSON.stringify(reply.body)}`);
}

/** A tiny valid PNG (one red pixel). */
export const PNG_BYTES = encodePng(1, 1, new Uint8Array([255, 0, 0]));

export function imageForm(
  fields: Record<string, string>,
  bytes: Buffer | null = PNG_BYTES,
): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (bytes)
    form.append(
      'image',
      new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
      'image.png',
    );
  return form;
}

export const today = () => new Date().toISOString().slice(0, 10);
export const dayOffset = (n: number) =>
  new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
