/*
 * Runs real `ApiClient` calls against a scripted HTTP server and checks three things: the result
 * handed back, the request that arrived, and what is left in the in-memory secrets and values. A
 * test usually scripts its reply with `server().respond` first and then makes the call, since the
 * call is answered with whatever is scripted by then. State lives outside the client, in the
 * stored and cached session token, the transport settings and the current locale, so hooks seed or
 * restore it around the tests. A failed call comes back as a value with `ok: false` and does not
 * throw, and `failureOf` unwraps it.
 */
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import type { AppLocale } from '@/core/i18n/localeChoice';
import {
  categoryJson,
  chatMessageJson,
  commentJson,
  contentJson,
} from '@/data/models/testing/fixtures';
import { ApiClient, configureTransport, type ApiResult } from '@/data/provider';
import { retryAfterSeconds } from '@/data/provider/lockout';
import {
  cachedToken,
  DEVICE_KEY,
  getToken,
  sessionEnded,
  signOut,
  TOKEN_KEY,
} from '@/data/session';
import { memory } from '@/testing/memoryPlatform';
import {
  apiIdle,
  refusedUrl,
  slowUplink,
  withScriptedServer,
  type ScriptedReply,
} from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';

const server = withScriptedServer();
/**
 * A new client per call, so nothing can be carried over in the instance. What two calls still
 * share is module state: the cached token and the transport settings.
 */
const api = () => new ApiClient();

/**
 * Turns an unexpected success into a thrown error that shows the value, so the test stops there
 * with a readable reason. The check on `ok` also narrows the union, which is what makes
 * `result.error` legal below.
 */
const failureOf = (result: ApiResult<unknown>) => {
  if (result.ok) throw new Error(`expected a failure, got ${JSON.stringify(result.value)}`);
  return result.error;
};

/**
 * Counts session-end notices. The subscription is made once for the whole run while the counter
 * goes back to 0 before each test; subscribing per test would add listeners and count one notice
 * several times.
 */
let sessionEnds = 0;
beforeAll(() => sessionEnded.subscribe(() => sessionEnds++));

beforeEach(async () => {
  sessionEnds = 0;
  // Order matters: the secret is stored first, then `getToken` loads it into the cache. Without
  // the second step `cachedToken()` could still hold the token of an earlier test, and calls that
  // send the cached token as it stands, such as `sendInfo`, would send that one.
  memory().state.secrets.set(TOKEN_KEY, 'Token abc');
  await getToken();
});

// The rule behind the table: the message is the text of the first value in the error object. A
// list gives one line per text, a map its map form, the number 3 gives "3". An empty object, a
// null first value, an array, or a body not declared as JSON falls back to "Unexpected error", and
// so does a 200 whose content does not decode. A 429 ignores the server's words altogether.
describe('failure texts', () => {
  // A row holds the test name, the call, the scripted reply and the expected message. The call is
  // wrapped in a function because it must not start before the reply is scripted. Rows that depend
  // on key order give raw `text`: JavaScript lists integer-like keys first, so after a plain
  // `JSON.parse` of `{"detail": …, "0": …}` the first key would be "0", though "detail" was
  // written first.
  const cases: [string, () => Promise<ApiResult<unknown>>, object, string][] = [
    [
      'a 400 with one list of one text',
      () => api().login({ email: 'x' }),
      { status: 400, json: { email: ['Enter a valid email address.'] } },
      'Enter a valid email address.',
    ],
    [
      'a wrong code, as the demo server words it',
      () => api().login({ email: 'sara@zelvo.test', otp: '000000' }),
      { status: 400, json: { otp: ['The code is not correct.'] } },
      'The code is not correct.',
    ],
    [
      'a list of two texts, one per line, from the first of several fields',
      () => api().like(1),
      { status: 400, json: { description: ['Too long.', 'Not allowed.'], circle: ['Missing.'] } },
      'Too long.\nNot allowed.',
    ],
    [
      "a 429, whatever the server wrote, in the member's language",
      () => api().addComment(1, 'Hi'),
      { status: 429, json: { detail: 'Too many comments. Try again in 40 seconds.' } },
      'TooManyRequests',
    ],
    [
      'a 403 with two texts gives the one written first',
      () => api().like(1),
      {
        status: 403,
        text: '{"detail": "Not yours", "code": "forbidden"}',
        contentType: 'application/json',
      },
      'Not yours',
    ],
    [
      'a first member whose key looks like a number is still first only where written',
      () => api().like(1),
      {
        status: 400,
        text: '{"detail": "written first", "0": "second"}',
        contentType: 'application/json',
      },
      'written first',
    ],
    [
      'a map value in its map form',
      () => api().like(1),
      { status: 400, json: { errors: { email: ['bad', 'taken'], code: 4 } } },
      '{email: [bad, taken], code: 4}',
    ],
    ['a number value', () => api().like(1), { status: 409, json: { count: 3 } }, '3'],
    [
      'a 500 with an HTML page',
      () => api().categories(),
      { status: 500, text: '<html><body>Server Error</body></html>', contentType: 'text/html' },
      'Unexpected error',
    ],
    [
      'an error object that is empty',
      () => api().like(1),
      { status: 404, json: {} },
      'Unexpected error',
    ],
    [
      'an error object whose first value is null',
      () => api().like(1),
      { status: 400, json: { detail: null, other: 'x' } },
      'Unexpected error',
    ],
    [
      'an error that is a JSON array',
      () => api().like(1),
      { status: 400, json: ['x'] },
      'Unexpected error',
    ],
    [
      'JSON text that the reply does not declare as JSON',
      () => api().like(1),
      { status: 400, text: '{"detail": "x"}', contentType: 'text/plain' },
      'Unexpected error',
    ],
    [
      'a 200 object where a list is expected',
      () => api().categories(),
      { status: 200, json: { results: [] } },
      'Unexpected error',
    ],
    [
      'a 200 body declared JSON that does not parse, where it is read',
      () => api().chats(),
      { status: 200, text: '[{"id": ', contentType: 'application/json' },
      'Unexpected error',
    ],
    [
      'sendMessage answered with 200 instead of 201',
      () => api().sendMessage({ receiver_id: 1, content: 'Hi' }),
      { status: 200, json: { detail: 'Message queued', id: 'm1' } },
      'Message queued',
    ],
    [
      'requestConnection answered with 200 instead of 201',
      () => api().requestConnection(1, 'level_1'),
      { status: 200, json: { message: 'Already requested' } },
      'Already requested',
    ],
    [
      'a chat id that is not a text',
      () => api().getChat(1),
      { status: 200, json: { id: 5 } },
      'Unexpected error',
    ],
    [
      'an unread count that is not an integer',
      () => api().unreadCount(),
      { status: 200, json: { unread_count: '4' } },
      'Unexpected error',
    ],
    [
      'a new content id that is missing',
      () => api().addContent({ description: 'x', circle: 'public', type: 'post' }),
      { status: 200, json: { detail: 'created' } },
      'Unexpected error',
    ],
    [
      'an event day written without leading zeros',
      () => api().events('2024-01-01', '2024-01-31'),
      { status: 200, json: { '2024-01-05': 1, '2024-1-6': 1 } },
      'Unexpected error',
    ],
    [
      'an event day that is not in the calendar',
      () => api().events('2024-02-01', '2024-02-28'),
      { status: 200, json: { '2024-02-30': 1 } },
      'Unexpected error',
    ],
    [
      'a list with one element that does not decode',
      () => api().posts(1),
      { status: 200, json: [contentJson(), contentJson({ status: 'canceled' })] },
      'Unexpected error',
    ],
  ];

  it.each(cases)('%s', async (_name, run, reply, message) => {
    server().respond(reply);
    expect(failureOf(await run()).message).toBe(message);
  });

  // A failure carries the first value twice: `value` as the server sent it, here still a list, and
  // `message` as text for the member. On a 429 the two part ways, since the message is replaced
  // while `value` keeps the server's wording for callers that need it.
  it('keeps the first value as it came beside its text form', async () => {
    server().respond({ status: 429, json: { otp: ['Too many wrong codes.'] } });
    expect(failureOf(await api().login({ email: 'x', otp: '1' }))).toMatchObject({
      value: ['Too many wrong codes.'],
      message: 'TooManyRequests',
      status: 429,
    });
    server().respond({ status: 400, json: { email: ['Enter a valid email address.'] } });
    const failure = failureOf(await api().login({ email: 'x' }));
    expect(failure).toMatchObject({ value: ['Enter a valid email address.'], status: 400 });
  });

  it('fails with "Unexpected error" when the server cannot be reached', async () => {
    // Points the transport at an address that refuses connections, so the call fails without any
    // HTTP status or body to take a text from.
    configureTransport({ baseUrl: await refusedUrl() });
    const failure = failureOf(await api().categories());
    expect(failure.message).toBe('Unexpected error');
    // What the HTTP library reports carries the request; only its message is kept.
    const cause = failure.cause as Record<string, unknown>;
    expect(cause).toBeInstanceOf(Error);
    expect([cause.config, cause.request, cause.response]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('does not read the body of operations that answer true', async () => {
    // The body is declared as JSON but does not parse. `like` still succeeds because the status
    // alone decides it; an operation that needs the content, such as `chats`, fails on a broken
    // body.
    server().respond({ status: 200, text: 'not json', contentType: 'application/json' });
    expect(await api().like(1)).toEqual({ ok: true, value: true });
  });

  it('refuses to send to a server that is not https, except on this machine', async () => {
    configureTransport({ baseUrl: 'http://api.zelvo.test' });
    expect(failureOf(await api().categories()).message).toBe('Unexpected error');
    configureTransport({ baseUrl: server().url.replace('127.0.0.1', 'localhost') });
    server().respond({ status: 200, json: [] });
    expect(await api().categories()).toEqual({ ok: true, value: [] });
  });
});

describe('lock-outs', () => {
  // The locale is shared by the whole module, so a `fa_IR` row would otherwise leave its language
  // to the tests that follow.
  afterEach(() => changeLocale('en_US'));

  // Builds a 429 with or without the header; spreading `false` adds nothing, so `undefined` really
  // means no `Retry-After` on the wire. The body says 40 seconds in every case, so an expected
  // text with another number can come only from the header.
  const refused = (retryAfter?: string): ScriptedReply => ({
    status: 429,
    json: { detail: 'Too many comments in a short time. Try again in 40 seconds.' },
    ...(retryAfter !== undefined && { headers: { 'Retry-After': retryAfter } }),
  });

  // The wait is put into the largest fitting unit and rounded up: 3599 s is 59.98 minutes and
  // becomes 60 minutes, while 14400 s becomes 4 hours. 3600 s still reads as 60 minutes, not 1
  // hour. A count of one takes the singular. A header that is missing, not a number or 0 gives no
  // wait to show, and the message stays the bare `TooManyRequests`.
  it.each<[AppLocale, string | undefined, string]>([
    ['en_US', '40', 'You are doing that too often. Please try again in 40 seconds.'],
    ['en_US', '1', 'You are doing that too often. Please try again in 1 second.'],
    ['en_US', '60', 'You are doing that too often. Please try again in 1 minute.'],
    // rounded up, never shorter than the server's wait
    ['en_US', '3599', 'You are doing that too often. Please try again in 60 minutes.'],
    ['en_US', '14400', 'You are doing that too often. Please try again in 4 hours.'],
    [
      'fa_IR',
      '3600',
      'این کار را بیش از حد پشت سر هم انجام داده‌اید. لطفاً ۶۰ دقیقه دیگر دوباره تلاش کنید.',
    ],
    [
      'fa_IR',
      '45',
      'این کار را بیش از حد پشت سر هم انجام داده‌اید. لطفاً ۴۵ ثانیه دیگر دوباره تلاش کنید.',
    ],
    ['en_US', undefined, 'TooManyRequests'],
    ['en_US', 'soon', 'TooManyRequests'],
    ['en_US', '0', 'TooManyRequests'],
  ])('in %s, with Retry-After %j, says %j', async (locale, header, message) => {
    // Localization is set up before the locale is switched, and both are awaited before the call,
    // because the failure text is made in the language that is current when the refusal is
    // handled.
    await initLocalization();
    await changeLocale(locale);
    server().respond(refused(header));
    expect(failureOf(await api().addComment(1, 'Hi')).message).toBe(message);
  });

  // `Retry-After` may hold seconds or an HTTP date, the form `toUTCString` writes. A date is
  // turned into the seconds left: 12:02 seen from 12:00 gives 120. A date already passed or a
  // negative number gives null, meaning no usable wait.
  it.each([
    ['a date two minutes ahead', new Date(Date.UTC(2027, 0, 5, 12, 2)).toUTCString(), 120],
    ['a date passed', new Date(Date.UTC(2027, 0, 5, 11, 0)).toUTCString(), null],
    ['seconds written with blanks', ' 30 ', 30],
    ['a negative number', '-5', null],
  ])('reads %s from Retry-After', (_, header, seconds) => {
    // The current time is passed in as the second argument, so the date rows do not depend on the
    // clock of the machine.
    expect(retryAfterSeconds(header, Date.UTC(2027, 0, 5, 12, 0))).toBe(seconds);
  });
});

describe('the language of the server texts', () => {
  afterEach(() => changeLocale('en_US'));

  it.each<[AppLocale, string]>([
    ['en_US', 'en'],
    ['fa_IR', 'fa'],
  ])('in %s asks for "%s" on plain calls, sign-in and the device headers', async (locale, tag) => {
    await initLocalization();
    await changeLocale(locale);
    await api().categories();
    await api().login({ email: 'sara@zelvo.test' });
    await api().sendInfo({ version: '1.0.0' });
    // The three calls are checked together because they differ in how they build their headers:
    // `sendInfo` sends its own device set. Comparing the full list also shows that exactly three
    // requests went out. The outcomes of the calls do not matter here.
    expect(server().requests.map((r) => r.headers['accept-language'])).toEqual([tag, tag, tag]);
  });
});

describe('the session token', () => {
  it('sends an empty Authorization header when no token is stored', async () => {
    // Empties the store but not the cache, which still holds "Token abc" from the setup. The empty
    // header and the empty cache afterwards therefore show that the call itself read the store
    // again. The header is sent with no content, not left out.
    memory().state.secrets.clear();
    server().respond({ status: 200, json: [] });
    await api().categories();
    expect(server().last.headers.authorization).toBe('');
    expect(cachedToken()).toBe('');
  });

  it('reloads the stored token before each call', async () => {
    // Changes the store without calling `getToken`, so the cache is out of date on purpose. The
    // new value can reach the header only if the call reloads it.
    memory().state.secrets.set(TOKEN_KEY, 'Token new');
    await api().like(1);
    expect(server().last.headers.authorization).toBe('Token new');
  });

  it('on a 401 fails with the server text, signs out and tells that the session ended', async () => {
    server().respond({ status: 401, json: { detail: 'Invalid token.' } });
    expect(failureOf(await api().categories()).message).toBe('Invalid token.');
    // The sign-out is not part of the awaited result, so the failure may be returned before the
    // token is gone. Checking the store without this wait would depend on timing.
    await waitUntil(() => sessionEnds === 1, { what: 'the forced logout' });
    expect(memory().state.secrets.has(TOKEN_KEY)).toBe(false);
    expect(cachedToken()).toBe('');
  });

  it('answers 0 unread messages to a 401 and still signs out', async () => {
    server().respond({ status: 401, json: { detail: 'Invalid token.' } });
    // `unreadCount` turns a refused status into a successful 0, so its caller sees no failure. The
    // sign-out has to happen underneath all the same, or an expired session would go unnoticed
    // here.
    expect(await api().unreadCount()).toEqual({ ok: true, value: 0 });
    await waitUntil(() => sessionEnds === 1, { what: 'the forced logout' });
    expect(memory().state.secrets.has(TOKEN_KEY)).toBe(false);
  });

  it('ends the session once when several calls are refused together', async () => {
    server().respond({ status: 401, json: { detail: 'Invalid token.' } });
    // Three calls start together with the same token and each gets a 401, so each could start a
    // sign-out of its own.
    await Promise.all([api().like(1), api().chats(), api().unreadCount()]);
    await waitUntil(() => sessionEnds === 1, { what: 'the forced logout' });
    // `waitUntil` returns at the first notice. A second one could still be on its way, so the
    // count is read again after the remaining work has settled.
    await apiIdle();
    expect(sessionEnds).toBe(1);
  });

  // A 401 speaks about the token its request carried. If that token has been replaced meanwhile,
  // the refusal must not remove the new one, or a slow answer from the old session would throw out
  // a member who has just signed in.
  it('keeps a new session when a call of the earlier one is refused late', async () => {
    server().respond({ status: 401, json: { detail: 'Invalid token.' }, delayMs: 50 });
    const late = api().chats();
    // The call is left running, and the token may change only after the request has arrived.
    // Changed earlier, the call could pick up the new token, and the late refusal would then
    // concern the current session.
    await waitUntil(() => server().requests.length === 1, { what: 'the request to arrive' });
    memory().state.secrets.set(TOKEN_KEY, 'Token signed-in-again');
    await getToken();
    await late;
    await apiIdle();
    expect(sessionEnds).toBe(0);
    expect(memory().state.secrets.get(TOKEN_KEY)).toBe('Token signed-in-again');
    expect(cachedToken()).toBe('Token signed-in-again');
  });

  it('answers 0 unread messages to any other status without signing out', async () => {
    server().respond({ status: 503, text: 'down' });
    expect(await api().unreadCount()).toEqual({ ok: true, value: 0 });
    expect(memory().state.secrets.get(TOKEN_KEY)).toBe('Token abc');
  });

  // These calls can meet a 401 without it ending a session: `splash` hands the status back as its
  // value, `sendInfo` succeeds whatever the answer, and `login` reports an ordinary failure.
  // `toMatchObject` leaves the error of the last row unchecked.
  it.each([
    ['splash', () => api().splash(), { ok: true, value: 401 }],
    ['sendInfo', () => api().sendInfo({ version: '1.0.0' }), { ok: true, value: undefined }],
    ['login', () => api().login({ email: 'x' }), { ok: false }],
  ])('does not sign out on a 401 to %s', async (_name, run, outcome) => {
    server().respond({ status: 401, json: { detail: 'Invalid token.' } });
    expect(await run()).toMatchObject(outcome);
    // Waits for background work before checking that nothing happened; a sign-out still under way
    // would otherwise be missed.
    await apiIdle();
    expect(sessionEnds).toBe(0);
    expect(memory().state.secrets.get(TOKEN_KEY)).toBe('Token abc');
  });

  it('fails the splash check when the app version cannot be read, without sending', async () => {
    // Takes away the app version, which the splash check needs for its request. The empty request
    // list below shows that the check stops before sending anything.
    memory().state.version = null;
    expect(failureOf(await api().splash()).message).toBe('Unexpected error');
    expect(server().requests).toHaveLength(0);
  });

  // For `splash` a 401 is an answer, given back as the value, while a 500 is a failure with the
  // server's text.
  it('fails the splash check on another status with the server text', async () => {
    server().respond({ status: 500, json: { detail: 'Maintenance' } });
    expect(failureOf(await api().splash()).message).toBe('Maintenance');
  });
});

describe('sign-in', () => {
  it('stores "Token " + the token and the exist flag, and reloads the cached token', async () => {
    server().respond({ status: 200, json: { token: 'k1', exist: false } });
    expect(await api().login({ email: 'sara@example.com', otp: '123456' })).toEqual({
      ok: true,
      value: true,
    });
    // The prefix is stored along with the token, so the stored text can go into the
    // `Authorization` header unchanged. `exist` goes into the plain values, and the token must not
    // turn up there. The value `false` is stored like any other and not taken for a missing one.
    expect(memory().state.secrets.get(TOKEN_KEY)).toBe('Token k1');
    expect(memory().state.values.get('exist')).toBe(false);
    expect(memory().state.values.has(TOKEN_KEY)).toBe(false);
    expect(cachedToken()).toBe('Token k1');
  });

  it('stores nothing that the answer does not hold', async () => {
    // Sets a flag beforehand so that an overwrite would show. A first sign-in step answers without
    // `token` or `exist`, and members that are absent must leave the stored ones alone.
    memory().state.values.set('exist', true);
    server().respond({ status: 200, json: { detail: 'Code sent' } });
    expect(await api().login({ email: 'sara@example.com' })).toEqual({ ok: true, value: true });
    expect(memory().state.secrets.get(TOKEN_KEY)).toBe('Token abc');
    expect(memory().state.values.get('exist')).toBe(true);
  });

  // The whole answer is checked before anything is written. In the first row the token is good and
  // the flag is bad, in the second the other way round; writing member by member would leave half
  // a sign-in behind in one of them.
  it.each([
    ['an "exist" that is not a boolean', { token: 'k2', exist: 'yes' }],
    ['a token that is not a text', { token: null, exist: true }],
    ['an answer that is not an object', ['k2']],
  ])('fails on %s and stores nothing', async (_name, json) => {
    server().respond({ status: 200, json });
    expect(failureOf(await api().login({ email: 'x', otp: '1' })).message).toBe('Unexpected error');
    expect(memory().state.secrets.get(TOKEN_KEY)).toBe('Token abc');
    expect(memory().state.values.has('exist')).toBe(false);
  });
});

describe('the device key', () => {
  // Lists the device key of the login requests in the order they arrived, with `undefined` where
  // the body had none.
  const sent = () =>
    server()
      .requests.filter((r) => r.path === '/api/v1/users/login/')
      .map((r) => (r.json() as { device_key?: string }).device_key);

  it('is kept from a verify, shown with every later ask and verify, kept across a sign-out and replaced by a newer one', async () => {
    server().respond({ json: { token: 'k1', exist: true, device_key: 'dk-1' } });
    expect((await api().login({ email: 'sara@example.com', otp: '123456' })).ok).toBe(true);
    expect(memory().state.secrets.get(DEVICE_KEY)).toBe('dk-1');

    // Signing out removes the token but keeps the device key, because the key belongs to the
    // device and has to be shown at the next sign-in.
    await signOut();
    expect(memory().state.secrets.has(TOKEN_KEY)).toBe(false);
    expect(memory().state.secrets.get(DEVICE_KEY)).toBe('dk-1');

    server().respond({ json: { detail: 'Code sent' } });
    await api().login({ email: 'sara@example.com' });
    server().respond({ json: { token: 'k2', exist: true, device_key: 'dk-2' } });
    await api().login({ email: 'sara@example.com', otp: '654321' });
    // The third request still shows "dk-1": its own answer is what brings "dk-2", so the new key
    // can be used from the following login on.
    expect(sent()).toEqual([undefined, 'dk-1', 'dk-1']);
    expect(memory().state.secrets.get(DEVICE_KEY)).toBe('dk-2');
  });

  // A device key that is missing, of the wrong type or empty is ignored, and the old one stays.
  // This is more lenient than the rule for `token` and `exist`, where a wrong type fails the
  // sign-in.
  it.each([
    ['an older server that sends none', { token: 'k1', exist: true }],
    ['a key that is not a text', { token: 'k1', exist: true, device_key: 42 }],
    ['an empty key', { token: 'k1', exist: true, device_key: '' }],
  ])('stays as it was with %s, and the sign-in succeeds', async (_name, json) => {
    memory().state.secrets.set(DEVICE_KEY, 'dk-old');
    server().respond({ json });
    expect(await api().login({ email: 'x@y.zz', otp: '1' })).toEqual({ ok: true, value: true });
    expect(memory().state.secrets.get(TOKEN_KEY)).toBe('Token k1');
    expect(memory().state.secrets.get(DEVICE_KEY)).toBe('dk-old');
  });

  it('is left out when the store cannot read it, and the sign-in goes on', async () => {
    const { secure } = memory();
    const read = secure.get;
    // Only reads of the device key fail; other keys go on to the original function, so the session
    // token can still be loaded and the login gets as far as sending.
    secure.get = async (key) => {
      if (key === DEVICE_KEY) throw new Error('keystore locked');
      return read(key);
    };
    server().respond({ json: { detail: 'Code sent' } });
    expect(await api().login({ email: 'x@y.zz' })).toEqual({ ok: true, value: true });
    expect(server().last.json()).toEqual({ email: 'x@y.zz' });
    // The read error is reported with its context even though the member sees a normal sign-in, so
    // the failure is not lost.
    expect(memory().state.crashes).toMatchObject([{ context: 'reading the device key' }]);
  });
});

describe('device registration', () => {
  it('sends exactly the seven device headers, no Accept, and the cached token as it stands', async () => {
    // Changes the store after the setup has filled the cache. Unlike the ordinary calls,
    // `sendInfo` does not reload, so the header is expected to hold the older "Token abc".
    memory().state.secrets.set(TOKEN_KEY, 'Token stored-later');
    server().respond({ status: 204, text: '' });
    expect(await api().sendInfo({ version: '1.0.0' })).toEqual({ ok: true, value: undefined });

    const headers = server().last.headers;
    expect(headers).not.toHaveProperty('accept');
    expect(headers.authorization).toBe('Token abc');
    // Picks out the device headers by prefix, so an extra `x-` header would fail the comparison as
    // surely as a missing one. The names are in lower case because that is how Node reports
    // incoming headers.
    const device = Object.fromEntries(
      Object.entries(headers).filter(([k]) => k.startsWith('x-') || k === 'user-agent'),
    );
    expect(device).toEqual({
      'user-agent': 'MyTavenorApp/1.0 (Android 14; Pixel 8)',
      'x-device-name': 'Pixel 8',
      'x-device-os': 'Android 14',
      'x-device-browser': 'TavenorApp',
      'x-is-mobile': 'true',
      'x-is-tablet': 'false',
      'x-is-pc': 'false',
    });
  });

  it('leaves "User-Agent" to the browser in the web build', async () => {
    const web = await import('../deviceHeaders.web');
    const native = await import('../deviceHeaders');
    // The web set is compared with the native set minus `User-Agent`, so a header added to one
    // module and forgotten in the other fails here.
    const { 'User-Agent': agent, ...rest } = await native.deviceHeaders();
    expect(agent).toBe('MyTavenorApp/1.0 (Android 14; Pixel 8)');
    expect(await web.deviceHeaders()).toEqual(rest);
  });

  // `sendInfo` drops `Accept` and adds device headers. If it did so on defaults shared between
  // clients, later calls would carry the device details and lose their `Accept`.
  it('leaves the headers of the next client as they were', async () => {
    await api().sendInfo({ version: '1.0.0' });
    await api().like(1);
    expect(server().last.headers.accept).toBe('application/json');
    expect(server().last.headers).not.toHaveProperty('x-device-name');
  });
});

describe('identifiers in paths', () => {
  // The id is percent-encoded as one path segment, so a slash, question mark or hash in it cannot
  // change the route. An id that already looks encoded is encoded again: "%2e%2e" becomes
  // "%252e%252e", which decodes back to the same text and not to "..".
  it.each([
    ['../x', '/api/v1/chat/..%2Fx/messages/'],
    ['a/b?c', '/api/v1/chat/a%2Fb%3Fc/messages/'],
    ['x#y z', '/api/v1/chat/x%23y%20z/messages/'],
    ['%2e%2e', '/api/v1/chat/%252e%252e/messages/'],
  ])('keeps the chat id %j inside its segment', async (id, path) => {
    server().respond({ status: 200, json: [] });
    expect(await api().messages(id)).toEqual({
      ok: true,
      value: { items: [], hasOlder: false, count: 0 },
    });
    expect(server().last.path).toBe(path);
  });

  // Encoding cannot help with these ids: dots are left as they are, and URL parsing resolves a
  // ".." segment, turning `/chat/../messages/` into `/messages/`. An empty id would leave an empty
  // segment. They are refused before a request is made.
  it.each(['..', '.', ''])('sends nothing for the chat id %j', async (id) => {
    expect(failureOf(await api().messages(id)).message).toBe('Unexpected error');
    expect(server().requests).toHaveLength(0);
  });
});

describe('comment and message pages', () => {
  const comments = (...ids: number[]) => ids.map((id) => commentJson({ id }));
  const messages = (...ids: string[]) => ids.map((id) => chatMessageJson({ id, offer: null }));
  const ask = {
    comments: (page: number) => api().comments(42, page),
    messages: (page: number) => api().messages('c-5', page),
  };

  // Pages come out newest first. A paged answer already has that order and is kept as it is, while
  // a bare list is reversed, [1, 2, 3] to [3, 2, 1], with its length as the count. `hasOlder`
  // follows `next` and not `previous`: both paged rows have a `previous`, and they differ in the
  // result.
  it.each([
    [
      'a paged answer newest first, with an older page',
      { count: 45, next: 'http://api/?page=3', previous: 'p1', results: comments(30, 29) },
      { ids: [30, 29], hasOlder: true, count: 45 },
    ],
    [
      'the last page',
      { count: 45, next: null, previous: 'p1', results: comments(5) },
      { ids: [5], hasOlder: false, count: 45 },
    ],
    // a server that does not page answers the whole list, oldest first
    ['a whole list', comments(1, 2, 3), { ids: [3, 2, 1], hasOlder: false, count: 3 }],
  ])('reads %s of comments', async (_name, json, expected) => {
    server().respond({ status: 200, json });
    const result = await ask.comments(2);
    expect(server().last.query).toEqual([
      ['content', '42'],
      ['page', '2'],
    ]);
    // For a failed call the expression is `false`, which matches none of the expected objects, so
    // no separate check of `ok` is needed.
    expect(
      result.ok && {
        ids: result.value.items.map((c) => c.id),
        hasOlder: result.value.hasOlder,
        count: result.value.count,
      },
    ).toEqual(expected);
  });

  it('reads a whole list of messages as the only page, newest first', async () => {
    server().respond({ status: 200, json: messages('m1', 'm2') });
    const result = await ask.messages(1);
    // The chat id travels in the path, so the page is the only query member here; for comments the
    // content id goes into the query beside it.
    expect(server().last.query).toEqual([['page', '1']]);
    expect(result.ok && result.value.items.map((m) => m.id)).toEqual(['m2', 'm1']);
    expect(result.ok && result.value.hasOlder).toBe(false);
  });

  it.each([
    ['a next that is not a text', { next: 2, results: messages('m1') }],
    ['a page without its results', { next: null }],
  ])('fails on %s', async (_name, json) => {
    server().respond({ status: 200, json });
    expect(failureOf(await ask.messages(1)).message).toBe('Unexpected error');
  });
});

describe('feed paging', () => {
  // `hasNextPage` is true only for a `next` with some text in it. An empty text, null and a
  // missing member all mean the end of the feed.
  it.each([
    ['a further page', { next: 'https://api/?page=2' }, true],
    ['an empty next', { next: '' }, false],
    ['a null next', { next: null }, false],
    ['no next', {}, false],
  ])('tells whether %s was announced', async (_name, paging, hasNextPage) => {
    server().respond({ status: 200, json: { ...paging, results: [contentJson()] } });
    const result = await api().feed({}, 1);
    expect(result.ok && [result.value.contents.map((c) => c.id), result.value.hasNextPage]).toEqual(
      [[42], hasNextPage],
    );
  });

  // One bad element fails the page as a whole; it is not skipped, so the caller never gets a
  // shortened list without notice. The second row has no contents, which leaves the wrong type of
  // `next` as the only cause.
  it.each([
    ['a content that does not decode', { next: 'p2', results: [{ id: 'bad' }] }],
    ['a next that is not a text', { next: 2, results: [] }],
  ])('fails the whole page on %s', async (_name, json) => {
    server().respond({ status: 200, json });
    expect(failureOf(await api().feed({}, 1)).message).toBe('Unexpected error');
  });

  // A member that is present but `undefined` must not reach the query as an empty or literal
  // "undefined" filter.
  it('leaves out a filter member that is not set', async () => {
    server().respond({ status: 200, json: { results: [] } });
    await api().feed({ type: undefined }, 3);
    expect(server().last.query).toEqual([['page', '3']]);
  });
});

describe('uploads', () => {
  it('sends an empty form for an image upload without bytes', async () => {
    // Without bytes the whole form stays empty: the `content` field is dropped along with the
    // file. `updateProfileImage` differs, as it still sends its text fields when there is no
    // photo.
    await api().uploadFile(new Uint8Array(), { content: 99 });
    expect(server().last.parts()).toEqual([]);
  });

  it('sends the profile fields without a file part when there is no new photo', async () => {
    await api().updateProfileImage(new Uint8Array(), { name: 'Sara' });
    expect(
      server()
        .last.parts()
        .map((p) => p.name),
    ).toEqual(['name']);
  });

  it('reports the bytes sent while uploading', async () => {
    // The pattern repeats every 251 bytes, a prime, so it does not line up with chunk sizes that
    // are powers of two. A lost or swapped chunk would then show in the byte comparison at the
    // end.
    const photo = new Uint8Array(300_000).map((_, i) => i % 251);
    const progress: [number, number | undefined][] = [];
    await api().uploadFile(photo, { content: 1 }, (sent, total) => progress.push([sent, total]));
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1];
    expect(sent).toBe(total);
    // The total counts the whole multipart body, with the `content` field, the part headers and
    // the boundaries, so it is larger than the photo. A progress display must use this total and
    // not the size of the file.
    expect(total).toBeGreaterThan(photo.length);
    // The file is the second part; the `content` field comes before it.
    expect(server().last.parts()[1].body.equals(Buffer.from(photo))).toBe(true);
  });
});

describe('the idle timeout', () => {
  const IDLE_MS = 800;
  // Changes just this one setting; the server address set up earlier stays in force.
  beforeEach(() => configureTransport({ idleTimeoutMs: IDLE_MS }));

  // The rows differ in where the silence falls: before any answer, with and without a request
  // body, or in the middle of an answer. The last one shows that the watchdog keeps running after
  // the answer has begun.
  it.each<[string, () => Promise<ApiResult<unknown>>, ScriptedReply]>([
    ['a call without a body that is never answered', () => api().categories(), { hang: true }],
    ['a call with a JSON body that is never answered', () => api().like(1), { hang: true }],
    [
      'an upload that is never answered',
      () => api().uploadFile(new Uint8Array(64), { content: 1 }),
      { hang: true },
    ],
    [
      'an answer that stops halfway',
      () => api().categories(),
      { status: 200, json: [categoryJson()], stall: true },
    ],
  ])('gives up on %s', async (_case, run, reply) => {
    server().respond(reply);
    const failure = failureOf(await run());
    expect(failure.message).toBe('Unexpected error');
    // The message is the same for many failures, so the cause is what shows that the idle timeout
    // ended the call and not some other error.
    expect(String(failure.cause)).toMatch(/Nothing moved/);
  });

  // The timeout measures silence, not total time. Twelve chunks 150 ms apart take well over 800 ms
  // although no pause comes near that, and the slowed upload needs about 2 s for its 200,000 bytes
  // while it keeps moving.
  it.each<[string, () => Promise<ApiResult<unknown>>, ScriptedReply, () => void]>([
    [
      'an answer that keeps arriving',
      () => api().categories(),
      { status: 200, json: [categoryJson(), categoryJson()], drip: { chunks: 12, everyMs: 150 } },
      () => undefined,
    ],
    [
      'an upload that keeps sending',
      () => api().uploadFile(new Uint8Array(200_000), { content: 1 }),
      { status: 200, json: {} },
      () => configureTransport({ adapter: slowUplink(100_000) }),
    ],
  ])('lets %s take longer than the timeout', async (_case, run, reply, setUp) => {
    // Runs inside the test, after the hook has set the timeout and before the client is created,
    // so the slow adapter is in place for this call.
    setUp();
    server().respond(reply);
    const started = Date.now();
    expect((await run()).ok).toBe(true);
    // Guards the test itself: had the call finished within 800 ms, its success would say nothing
    // about the timeout.
    expect(Date.now() - started).toBeGreaterThan(IDLE_MS);
  });
});

describe('the deadline of a call', () => {
  const DEADLINE_MS = 700;
  beforeEach(() => configureTransport({ idleTimeoutMs: 1_000, deadlineMs: DEADLINE_MS }));

  it('ends an answer that trickles in, though each byte comes before the idle timeout', async () => {
    // one chunk every 200 ms: the idle watchdog (1 s) never fires, the answer would take 4 s
    server().respond({
      status: 200,
      json: [categoryJson(), categoryJson()],
      drip: { chunks: 20, everyMs: 200 },
    });
    const started = Date.now();
    const failure = failureOf(await api().categories());
    expect(failure.message).toBe('Unexpected error');
    expect(String(failure.cause)).toMatch(/took longer than 700 ms/);
    // The upper bound lies between the 700 ms deadline and the 4 s the answer would need, with
    // room for a slow machine. It shows that the call was cut off and not merely judged late once
    // the answer was complete.
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('gives an upload time for its size on top of the deadline', async () => {
    // 200 kB at 100 kB/s takes about 2 s: past the bare deadline, within the one its size earns
    configureTransport({ adapter: slowUplink(100_000), slowestUploadBytesPerS: 50_000 });
    server().respond({ status: 200, json: {} });
    const started = Date.now();
    expect((await api().uploadFile(new Uint8Array(200_000), { content: 1 })).ok).toBe(true);
    expect(Date.now() - started).toBeGreaterThan(DEADLINE_MS);
  });

  it('still ends an upload too slow even for its size', async () => {
    // At 20,000 bytes per second the upload would need 10 s, while its size earns only 0.5 s at
    // the assumed 400,000. The idle timeout is raised to 5 s so that a pause between chunks does
    // not end the call before the deadline does.
    configureTransport({
      adapter: slowUplink(20_000),
      idleTimeoutMs: 5_000,
      slowestUploadBytesPerS: 400_000,
    });
    server().respond({ status: 200, json: {} });
    const failure = failureOf(await api().uploadFile(new Uint8Array(200_000), { content: 1 }));
    expect(String(failure.cause)).toMatch(/took longer than/);
  });
});

describe('the answer size cap', () => {
  const CAP = 64 * 1024;
  beforeEach(() => configureTransport({ maxAnswerBytes: CAP }));

  // The cap is inclusive: 65,536 bytes pass and 65,537 fail. It counts unpacked bytes. The last
  // row unpacks to 4 MiB, but a run of one letter compresses to a few kilobytes, so a check of the
  // transferred size alone would let it through.
  it.each<[string, ScriptedReply, boolean]>([
    ['an answer of exactly the cap', { text: 'x'.repeat(CAP) }, true],
    ['an answer one byte over the cap', { text: 'x'.repeat(CAP + 1) }, false],
    ['a compressed answer that unpacks to the cap', { text: 'x'.repeat(CAP), gzip: true }, true],
    [
      'a compressed answer that unpacks far past it',
      { text: 'x'.repeat(CAP * 64), gzip: true },
      false,
    ],
  ])('%s', async (_case, reply, accepted) => {
    server().respond({ status: 200, ...reply });
    // `like` does not read the answer, so only its size can fail it
    const result = await api().like(1);
    // An oversized answer has a message of its own, `AnswerTooLarge`, and does not fall under the
    // general "Unexpected error".
    if (accepted) expect(result).toEqual({ ok: true, value: true });
    else expect(failureOf(result).message).toBe('AnswerTooLarge');
  });
});
