import {
  chatMessageJson,
  contentJson,
  taskJson,
  userCategoryJson,
  userJson,
} from '@/data/models/testing/fixtures';
import { COPY_CAP_BYTES, offlineCopy } from '@/data/offline';
import { ApiClient, configureTransport, type ApiResult } from '@/data/provider';
import {
  emptyCopyWithoutSession,
  resetStartCheck,
  startSessionCheck,
} from '@/data/offline/sessionCheck';
import { getToken, onLogout, signOut, storeToken, TOKEN_KEY } from '@/data/session';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, refusedUrl, withScriptedServer } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';

const server = withScriptedServer();
const api = () => new ApiClient();

const feedAnswer = (...ids: number[]) => ({
  next: null,
  results: ids.map((id) => contentJson({ id })),
});

beforeEach(async () => {
  memory().state.secrets.set(TOKEN_KEY, 'Token abc');
  await getToken();
});

/** Every following request fails to connect. */
async function goOffline(): Promise<void> {
  configureTransport({ baseUrl: await refusedUrl() });
}

/** Loads the first feed page while the server answers, so that it is kept. */
async function keepFeed(...ids: number[]): Promise<void> {
  server().respond({ json: feedAnswer(...ids) });
  const live = await api().feed({}, 1);
  expect(live).toMatchObject({ ok: true });
  expect(live).not.toHaveProperty('offlineSince');
  await offlineCopy.settled();
}

const ids = (result: ApiResult<{ contents: { id: number }[] }>) =>
  result.ok ? result.value.contents.map((c) => c.id) : result.error.message;

describe('the copy of the first feed page', () => {
  it('is shown, marked with when it arrived, when the server cannot be reached', async () => {
    const before = Date.now();
    await keepFeed(1, 2);
    await goOffline();
    const result = await api().feed({}, 1);
    expect(ids(result)).toEqual([1, 2]);
    const since = result.ok ? result.offlineSince : undefined;
    expect(since).toBeInstanceOf(Date);
    expect(since!.getTime()).toBeGreaterThanOrEqual(before);
    // another tab's list was never kept
    expect((await api().feed({ type: 'offer' }, 1)).ok).toBe(false);
  });

  it.each([
    ['a server that is down', 503, true],
    ['a refusal', 400, false],
    ['a refused session', 401, false],
  ])('after %s (%i) is shown: %s', async (_, status, shown) => {
    await keepFeed(7);
    server().respond({ status, json: { detail: 'no' } });
    const result = await api().feed({}, 1);
    expect(result.ok).toBe(shown);
    await apiIdle();
  });

  it('keeps only page 1, and only answers that decode', async () => {
    await keepFeed(1);
    server().respond({ json: feedAnswer(9) });
    await api().feed({}, 2);
    server().respond({ json: { next: null, results: [{ id: 'not a content' }] } });
    expect((await api().feed({}, 1)).ok).toBe(false);
    await offlineCopy.settled();
    await goOffline();
    expect(ids(await api().feed({}, 1))).toEqual([1]);
  });

  it('holds no token', async () => {
    await keepFeed(1);
    const stored = [...memory().state.offline.values()].join('\n');
    expect(stored).toContain('"id\\":1');
    expect(stored).not.toContain('abc');
  });
});

describe('a copy that no longer fits', () => {
  it('is dropped after an app update', async () => {
    await keepFeed(1);
    memory().state.version = '1.1.0';
    offlineCopy.reset(); // the updated app starts
    await goOffline();
    expect((await api().feed({}, 1)).ok).toBe(false);
    await offlineCopy.settled();
    expect(memory().state.offline.size).toBe(0);
  });

  it('is dropped, never shown in part, when it no longer decodes', async () => {
    await keepFeed(1, 2);
    const [key, raw] = [...memory().state.offline.entries()][0];
    const envelope = JSON.parse(raw) as { text: string };
    const text = JSON.stringify({ next: null, results: [contentJson({ id: 1 }), { id: 2 }] });
    memory().state.offline.set(key, JSON.stringify({ ...envelope, text }));
    await goOffline();
    const result = await api().feed({}, 1);
    expect(result.ok).toBe(false);
    expect(memory().state.offline.has(key)).toBe(false);
  });

  it('is not shown when its store fails, and the failure stays quiet', async () => {
    memory().state.offlineBroken = true;
    await keepFeed(1);
    await goOffline();
    expect(ids(await api().feed({}, 1))).toBe('Unexpected error');
  });
});

describe('the bounds of the copy', () => {
  it('keeps the ten conversations opened last', async () => {
    for (let chat = 1; chat <= 12; chat++) {
      server().respond({ json: [chatMessageJson({ content: `text ${chat}` })] });
      await api().messages(`c${chat}`);
    }
    await offlineCopy.settled();
    await goOffline();
    expect((await api().messages('c1')).ok).toBe(false);
    expect((await api().messages('c2')).ok).toBe(false);
    expect(await api().messages('c3')).toMatchObject({
      ok: true,
      value: { items: [{ content: 'text 3' }] },
    });
    expect(await api().messages('c12')).toMatchObject({
      ok: true,
      value: { items: [{ content: 'text 12' }] },
    });
  });

  it('drops the entries written longest ago once it passes its cap', async () => {
    const bulky = (id: number) =>
      `[${JSON.stringify(taskJson({ id }))}]`.padEnd(COPY_CAP_BYTES / 3.5);
    for (const day of ['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04']) {
      await offlineCopy.write(`tasks:${day}`, bulky(Number(day.slice(-1))));
    }
    expect(await offlineCopy.weight()).toBeLessThanOrEqual(COPY_CAP_BYTES);
    expect([...memory().state.offline.keys()]).toEqual([
      'tasks:2026-01-02',
      'tasks:2026-01-03',
      'tasks:2026-01-04',
    ]);
    // an answer larger than the whole cap is not kept at all
    await offlineCopy.write('chats', 'x'.repeat(COPY_CAP_BYTES + 1));
    expect(memory().state.offline.has('chats')).toBe(false);
  });
});

describe('the own profile', () => {
  it("keeps the member's own profile, skills and posts, and no one else's", async () => {
    server().respond((request) => {
      if (request.path.endsWith('/profile/')) {
        const other = request.query.some(([k]) => k === 'id');
        return { json: userJson({ id: other ? 42 : 5 }) };
      }
      if (request.path.endsWith('/posts/')) return { json: [contentJson({ id: 3 })] };
      return { json: [userCategoryJson()] };
    });
    await api().profile();
    await Promise.all([api().posts(5), api().userCategory(5)]);
    await Promise.all([api().profile(42), api().posts(42), api().userCategory(42)]);
    await offlineCopy.settled();
    await goOffline();
    expect(await api().profile()).toMatchObject({ ok: true, value: { id: 5 } });
    expect(await api().profile(5)).toMatchObject({ ok: true, value: { id: 5 } });
    expect(await api().posts(5)).toMatchObject({ ok: true, value: [{ id: 3 }] });
    expect((await api().userCategory(5)).ok).toBe(true);
    expect((await api().profile(42)).ok).toBe(false);
    expect((await api().posts(42)).ok).toBe(false);
    expect((await api().userCategory(42)).ok).toBe(false);
  });
});

describe('privacy', () => {
  it.each([
    ['signing out', () => signOut()],
    ['a refused session', () => onLogout('Token abc')],
  ])('nothing is left after %s', async (_, end) => {
    await keepFeed(1);
    expect(memory().state.offline.size).toBe(1);
    await end();
    expect(memory().state.offline.size).toBe(0);
    expect(await offlineCopy.hasAny()).toBe(false);
  });

  it('ends with the session when the server refuses it on a call', async () => {
    await keepFeed(1);
    server().respond({ status: 401, json: { detail: 'Invalid token.' } });
    await api().chats();
    await apiIdle();
    await offlineCopy.settled();
    expect(memory().state.offline.size).toBe(0);
  });

  it('drops an answer that arrives after the sign-out', async () => {
    server().respond({ json: feedAnswer(1), delayMs: 50 });
    const late = api().feed({}, 1);
    await new Promise((resolve) => setTimeout(resolve, 10));
    await signOut();
    await late;
    await offlineCopy.settled();
    expect(memory().state.offline.size).toBe(0);
  });

  it('is emptied by the next start when a sign-out could not empty it', async () => {
    await keepFeed(1);
    memory().state.offlineBroken = true; // the tab closes before the store is emptied
    await signOut();
    memory().state.offlineBroken = false;
    expect(memory().state.offline.size).toBe(1);

    offlineCopy.reset(); // the app starts again, with nobody signed in
    resetStartCheck();
    startSessionCheck();
    await waitUntil(() => memory().state.offline.size === 0, { what: 'the copy to be emptied' });
    resetStartCheck();
  });

  it('stays at a start with a member signed in', async () => {
    await keepFeed(1);
    offlineCopy.reset();
    await emptyCopyWithoutSession();
    expect(memory().state.offline.size).toBe(1);
  });

  it('never shows what one member saw to the next one, even if it could not be emptied', async () => {
    await keepFeed(1);
    memory().state.offlineBroken = true;
    await signOut();
    memory().state.offlineBroken = false;
    expect(memory().state.offline.size).toBe(1);
    offlineCopy.reset(); // the app starts again
    await storeToken('other');
    await goOffline();
    expect((await api().feed({}, 1)).ok).toBe(false);
  });
});
