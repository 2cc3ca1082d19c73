import http from 'node:http';
import { Readable } from 'node:stream';

import { AnswerTooLargeError } from '@/data/provider/failure';
import { configureTransport, send, type Request } from '@/data/provider/transport';
import { withScriptedServer } from '@/testing/scriptedServer';

const server = withScriptedServer();

/**
 * The browser's fetch, as far as the transport uses it, over Node's http: jest's own fetch rides
 * on an XMLHttpRequest that does not work here. The answer's body is a web stream, as in Chromium.
 */
const httpFetch = (async (url: string, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const request = http.request(url, {
      method: init.method,
      headers: init.headers as Record<string, string>,
      signal: init.signal ?? undefined,
    });
    request.on('error', reject);
    request.on('response', (answer) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(answer.headers)) {
        if (typeof value === 'string') headers.set(name, value);
      }
      const body = Readable.toWeb(answer) as ReadableStream<Uint8Array>;
      resolve(new Response(body, { status: answer.statusCode, headers }));
    });
    request.end(init.body as string | undefined);
  })) as typeof fetch;

const realFetch = globalThis.fetch;
beforeAll(() => (globalThis.fetch = httpFetch));
afterAll(() => (globalThis.fetch = realFetch));
beforeEach(() => configureTransport({ adapter: undefined, fetchBeforeLibrary: true }));

const splash: Request = {
  method: 'POST',
  path: '/api/v1/users/splash/',
  query: { page: 2, type: 'offer' },
  json: { version: '1.0.0' },
  headers: { Accept: 'application/json', Authorization: 'Token abc' },
};

describe('requests sent while the HTTP library is still loading', () => {
  it('carry the request as given and yield the reply of any status', async () => {
    server().respond({ status: 401, json: { detail: 'Invalid token.' } });
    const reply = await send(splash);
    expect(reply).toMatchObject({ status: 401, body: { detail: 'Invalid token.' } });
    const request = server().last;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/users/splash/');
    expect(request.query).toEqual([
      ['page', '2'],
      ['type', 'offer'],
    ]);
    expect(request.headers).toMatchObject({
      authorization: 'Token abc',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(request.json()).toEqual({ version: '1.0.0' });
  });

  it('keep the answer size limit while the answer arrives', async () => {
    configureTransport({ maxAnswerBytes: 1000 });
    server().respond({ status: 200, text: 'x'.repeat(4000), drip: { chunks: 8, everyMs: 5 } });
    await expect(send(splash)).rejects.toBeInstanceOf(AnswerTooLargeError);
  });

  it('give up an answer that stops moving', async () => {
    configureTransport({ idleTimeoutMs: 100 });
    server().respond({ status: 200, text: 'x'.repeat(100), stall: true });
    await expect(send(splash)).rejects.toThrow('Nothing moved for 100 ms');
  });
});
