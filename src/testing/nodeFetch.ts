/* The browser's `fetch`, as far as the app's transport uses it, over Node's http: jest's own fetch
 * rides on an XMLHttpRequest that does not work here. As in Chromium, a gzip answer is unpacked
 * and the answer's body is a stream of bytes read as they arrive. */
import http from 'node:http';
import { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';

export const nodeFetch = (async (url: string, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const body = init.body as string | undefined;
    const request = http.request(url, {
      method: init.method,
      // as a browser does, also for a DELETE, which Node would otherwise send without a length
      headers: {
        ...(init.headers as Record<string, string>),
        ...(body !== undefined ? { 'Content-Length': String(Buffer.byteLength(body)) } : {}),
      },
      signal: init.signal ?? undefined,
    });
    request.on('error', reject);
    request.on('response', (answer) => {
      const headers = new Map<string, string>();
      for (const [name, value] of Object.entries(answer.headers)) {
        if (typeof value === 'string') headers.set(name.toLowerCase(), value);
      }
      const gzip = headers.get('content-encoding') === 'gzip';
      if (gzip) headers.delete('content-length');
      const stream = gzip ? answer.pipe(createGunzip()) : answer;
      const body = Readable.toWeb(stream as Readable) as ReadableStream<Uint8Array>;
      resolve({
        status: answer.statusCode ?? 0,
        headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
        body,
      } as unknown as Response);
    });
    request.end(body);
  })) as typeof fetch;
