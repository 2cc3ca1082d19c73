import { AnswerTooLargeError } from '@/data/provider/failure';
import { configureTransport, send, type Request } from '@/data/provider/transport';
import { withScriptedServer, type ScriptedReply } from '@/testing/scriptedServer';

const server = withScriptedServer();

const headers = { Accept: 'application/json', Authorization: 'Token abc' };

/** The two ways a call goes: a plain JSON call by `fetch`, an upload by the HTTP library. */
const kinds: [string, () => Request, (body: () => unknown) => void][] = [
  [
    'a JSON call',
    () => ({ method: 'POST', path: '/api/v1/users/splash/', json: { version: '1.0.0' }, headers }),
    (body) => expect(body()).toEqual({ version: '1.0.0' }),
  ],
  [
    'an upload',
    () => {
      const form = new FormData();
      form.append('content', '7');
      return {
        method: 'POST',
        path: '/api/v1/users/splash/',
        form,
        headers,
        onUploadProgress: () => undefined,
      };
    },
    (body) => expect(body()).toEqual([expect.objectContaining({ name: 'content' })]),
  ],
];

describe.each(kinds)('%s', (_kind, request, checkBody) => {
  it('carries the path, query, headers and body, and yields a reply of any status', async () => {
    server().respond({ status: 401, json: { detail: 'Invalid token.' } });
    const reply = await send({ ...request(), query: { page: 2, type: 'offer' } });
    expect(reply).toMatchObject({ status: 401, body: { detail: 'Invalid token.' } });
    const received = server().last;
    expect([received.method, received.path]).toEqual(['POST', '/api/v1/users/splash/']);
    expect(received.query).toEqual([
      ['page', '2'],
      ['type', 'offer'],
    ]);
    expect(received.headers).toMatchObject({ authorization: 'Token abc' });
    checkBody(() =>
      request().form === undefined ? received.json() : received.parts().map((p) => p.name && p),
    );
  });

  it.each<[string, Partial<Parameters<typeof configureTransport>[0]>, ScriptedReply, RegExp]>([
    [
      'an answer past the size cap as it arrives',
      { maxAnswerBytes: 1000 },
      { status: 200, text: 'x'.repeat(4000), drip: { chunks: 8, everyMs: 5 } },
      /larger than/i,
    ],
    [
      'an answer that unpacks past the size cap',
      { maxAnswerBytes: 1000 },
      { status: 200, text: 'x'.repeat(64_000), gzip: true },
      /larger than/i,
    ],
    [
      'an answer that stops moving',
      { idleTimeoutMs: 100 },
      { status: 200, text: 'x'.repeat(100), stall: true },
      /^Error: Nothing moved for 100 ms$/,
    ],
    [
      'a call never answered',
      { idleTimeoutMs: 100 },
      { hang: true },
      /^Error: Nothing moved for 100 ms$/,
    ],
    [
      'an answer that trickles past the deadline',
      { idleTimeoutMs: 1000, deadlineMs: 300 },
      { status: 200, text: 'x'.repeat(100), drip: { chunks: 10, everyMs: 100 } },
      /^Error: The call took longer than 3\d\d ms$/,
    ],
  ])('fails on %s', async (_case, limits, reply, failure) => {
    configureTransport(limits);
    server().respond(reply);
    const error = await send(request()).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(String(error)).toMatch(failure);
    if (/larger/.test(failure.source)) expect(error).toBeInstanceOf(AnswerTooLargeError);
  });

  it('accepts an answer of exactly the size cap, unpacked', async () => {
    configureTransport({ maxAnswerBytes: 4000 });
    server().respond({ status: 200, text: 'y'.repeat(4000), gzip: true });
    expect((await send(request())).text).toBe('y'.repeat(4000));
  });
});
