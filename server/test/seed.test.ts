import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { check, checkList } from './contract.ts';
import { DEMO_MEMBERS } from '../src/seed.ts';
import { dayOffset, startServer, type TestServer } from './helpers.ts';

describe('demo data', () => {
  let s: TestServer;
  let sara: string;
  before(async () => {
    s = await startServer({ seed: true });
    // A seeded member signs in with an existing profile.
    await s.call('POST', '/api/v1/users/login/', { json: { email: 'sara@zelvo.test' } });
    const login = await s.call('POST', '/api/v1/users/login/', {
      json: { email: 'sara@zelvo.test', otp: '246810' },
    });
    assert.equal(login.body.exist, true);
    sara = login.body.token;
  });
  after(() => s.close());
  const get = async (path: string) => {
    const r = await s.call('GET', path, { token: sara });
    assert.equal(r.status, 200, `${path}: ${JSON.stringify(r.body)}`);
    return r.body;
  };

  it('decodes on every screen a seeded member opens', async () => {
    const me = await get('/api/v1/users/profile/');
    check('CustomUser', me);
    assert.ok(!me.user_name.includes('sara'), 'the user name gives no address away');
    assert.ok(me.skills.length > 0 && me.credit > 0);
    check('HomeData', await get('/api/v1/users/home/'));
    checkList('Category', await get('/api/v1/users/category/'));
    checkList('InAppMessage', await get('/api/v1/notification/'));
    assert.ok((await get('/api/v1/notification/?is_read=0')).length > 0);
    const requests = await get('/api/v1/users/connection/?category=request');
    checkList('Connection', requests);
    assert.ok(requests.length >= 2, 'the bell is not empty');
    checkList('Connection', await get(`/api/v1/users/connection/?category=target&target=${me.id}`));
    check('ConnectionStat', await get('/api/v1/users/connection/stats/'));
    const stats = await get('/api/v1/users/connection/stats/');
    assert.ok(stats.circle_1 > 0 && stats.circle_2 > 0 && stats.circle_3 > 0);
    checkList('UserCategory', await get(`/api/v1/content/credit/?user=${me.id}`));
    checkList('Content', await get(`/api/v1/content/content/posts/?user=${me.id}`));

    const contents = [];
    for (let page = 1, next = true; next; page++) {
      const body = await get(`/api/v1/content/content/?page=${page}`);
      checkList('Content', body.results);
      contents.push(...body.results);
      next = body.next !== null;
    }
    assert.ok(contents.length >= 30);
    assert.deepEqual(new Set(contents.map((c) => c.type)), new Set(['offer', 'request', 'post']));
    assert.ok(contents.some((c) => c.total_likes > 0) && contents.some((c) => c.comments > 0));
    const withImage = contents.find((c) => c.images.length > 0);
    const picture = await fetch(s.base + withImage.images[0].image);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    checkList(
      'Comment',
      await get(`/api/v1/content/comment/?content=${contents.find((c) => c.comments > 0).id}`),
    );

    const chats = await get('/api/v1/chat/');
    checkList('Chat', chats);
    const offers = new Set<string>();
    for (const chat of chats) {
      const messages = await get(`/api/v1/chat/${chat.id}/messages/`);
      checkList('ChatMessage', messages);
      for (const m of messages) if (m.offer) offers.add(m.offer.status);
    }
    assert.deepEqual(offers, new Set(['pending', 'accepted', 'rejected', 'canceled']));
  });

  it('has tasks in every status on days around today', async () => {
    const events = await get(
      `/api/v1/content/task/event?start_date=${dayOffset(-30)}&end_date=${dayOffset(30)}`,
    );
    const statuses = new Set<string>();
    for (const day of Object.keys(events)) {
      const tasks = await get(`/api/v1/content/task/?due_date=${day}`);
      checkList('Task', tasks);
      assert.equal(tasks.length, events[day]);
      for (const t of tasks) statuses.add(t.status);
    }
    assert.deepEqual(
      statuses,
      new Set([
        'ongoing',
        'completed',
        'finished',
        'canceled_by_author',
        'canceled_buy_responsible',
      ]),
    );
    assert.ok(
      (await get(`/api/v1/content/task/?due_date=${dayOffset(0)}`)).length > 0,
      'something today',
    );
  });

  it('has tasks Sara asked for that are completed in two days and still going in six', async () => {
    const asked = async (offset: number) =>
      ((await get(`/api/v1/content/task/?due_date=${dayOffset(offset)}`)) as Task[]).filter(
        (t) => t.my_task === false,
      );
    const [completed] = await asked(2);
    assert.equal(completed?.status, 'completed');
    assert.ok(completed.responsible_comment, 'the responsible explained the work');
    assert.deepEqual(
      (await asked(6)).map((t) => t.status),
      ['ongoing'],
    );
  });

  it("writes the accepted offers' system message as a translation key", async () => {
    const chats = await get('/api/v1/chat/');
    const system = [];
    for (const chat of chats)
      for (const m of await get(`/api/v1/chat/${chat.id}/messages/`))
        if (m.is_system_message) system.push(m.content);
    assert.ok(system.length > 0);
    assert.deepEqual(new Set(system), new Set(['offer_accepted_message']));
  });
});

interface Task {
  status: string;
  my_task: boolean;
  responsible_comment: string | null;
}

interface FeedItem {
  id: number;
  type: string;
  description: string;
  created_at: string;
  user: { name: string };
  images: { image: string }[];
}

describe('generated demo contents', () => {
  /** Sara's whole feed, page by page, checking the page sizes and links on the way. */
  async function feedOf(s: TestServer): Promise<FeedItem[]> {
    const { token } = await s.member('sara@zelvo.test', '');
    const items: FeedItem[] = [];
    for (let page = 1; ; page++) {
      const r = await s.call('GET', `/api/v1/content/content/?page=${page}`, { token });
      assert.equal(r.status, 200, `page ${page}`);
      checkList('Content', r.body.results);
      items.push(...r.body.results);
      if (r.body.next === null) {
        assert.ok(r.body.results.length >= 1 && r.body.results.length <= 10);
        assert.equal(
          (await s.call('GET', `/api/v1/content/content/?page=${page + 1}`, { token })).status,
          404,
        );
        return items;
      }
      assert.equal(r.body.results.length, 10, `page ${page} is full`);
      assert.match(r.body.next, new RegExp(`page=${page + 1}$`));
    }
  }
  const sameContent = (c: FeedItem) => [c.type, c.user.name, c.description].join('|');

  it('adds that many older public contents of every type and language after the written ones', async () => {
    const plain = await startServer({ seed: true });
    const written = await feedOf(plain);
    await plain.close();
    const s = await startServer({ seed: true, demoContents: 45 });
    try {
      const feed = await feedOf(s);
      assert.equal(feed.length, written.length + 45);
      assert.equal(new Set(feed.map((c) => c.id)).size, feed.length, 'no content twice');
      const times = feed.map((c) => Date.parse(c.created_at));
      assert.deepEqual(
        times,
        [...times].sort((a, b) => b - a),
        'newest first',
      );
      assert.deepEqual(feed.slice(0, written.length).map(sameContent), written.map(sameContent));

      const extra = feed.slice(written.length);
      const members = new Set(DEMO_MEMBERS.map((m) => m.name as string));
      assert.ok(
        extra.every((c) => members.has(c.user.name)),
        'by the demo members',
      );
      assert.deepEqual(new Set(extra.map((c) => c.type)), new Set(['request', 'offer', 'post']));
      const persian = extra.filter((c) => /[\u0600-\u06FF]/.test(c.description));
      assert.ok(persian.length > 0 && persian.length < extra.length, 'both languages');
      const lengths = new Set(extra.map((c) => c.description.length));
      assert.ok(lengths.size > 10, 'texts of varied length');
      const pictures = extra.flatMap((c) => c.images.map((i) => i.image));
      assert.ok(pictures.length > 0);
      for (const picture of [pictures[0], pictures.at(-1)!]) {
        const r = await fetch(s.base + picture);
        assert.equal(r.headers.get('content-type'), 'image/png', picture);
      }
    } finally {
      await s.close();
    }
  });
});

describe('cross-origin access', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('answers preflights with the asked headers and marks every answer, errors included', async () => {
    const asked =
      'authorization,content-type,x-device-name,x-device-os,x-device-browser,x-is-mobile,x-is-tablet,x-is-pc';
    for (const path of ['/api/v1/users/info/', '/api/v1/content/task/event', '/api/v1/nowhere/']) {
      const pre = await fetch(s.base + path, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': asked,
        },
      });
      assert.equal(pre.status, 204);
      assert.equal(pre.headers.get('access-control-allow-origin'), '*');
      assert.equal(pre.headers.get('access-control-allow-headers'), asked);
      assert.match(pre.headers.get('access-control-allow-methods') ?? '', /DELETE/);
    }
    const denied = await fetch(`${s.base}/api/v1/users/profile/`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(denied.status, 401);
    assert.equal(denied.headers.get('access-control-allow-origin'), '*');
    // a page on another origin may read how long a refusal lasts
    assert.equal(denied.headers.get('access-control-expose-headers'), 'Retry-After');
    const missing = await fetch(`${s.base}/media/seed/none.png`);
    assert.equal(missing.headers.get('access-control-allow-origin'), '*');
  });
});

describe('persistence', () => {
  it('keeps data across restarts, redraws lost demo pictures and starts over on reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-persist-'));
    const options = {
      dbPath: join(dir, 'demo.sqlite'),
      mediaDir: join(dir, 'media'),
      seed: true,
      demoContents: 6,
    };
    const restart = (extra: Record<string, unknown> = {}) => startServer({ ...options, ...extra });
    try {
      let s = await restart();
      const { token } = await s.member('keeper@example.com', 'Keeper');
      const post = await s.call('POST', '/api/v1/content/content/', {
        token,
        json: { description: 'still here', circle: 'public', type: 'post' },
      });
      await s.close();

      rmSync(join(options.mediaDir, 'seed'), { recursive: true });
      // A database from before neutral user names kept the address's local part.
      const side = new Database(options.dbPath);
      side
        .prepare("UPDATE users SET user_name = 'keeper' WHERE email = 'keeper@example.com'")
        .run();
      side.close();
      s = await restart();
      const handle = (await s.call('GET', '/api/v1/users/profile/', { token })).body.user_name;
      assert.match(handle, /^member\d+$/);
      const feed = await s.call('GET', '/api/v1/content/content/?page=1', { token });
      assert.equal(feed.status, 200, 'the token survived the restart');
      assert.equal(feed.body.results[0].id, post.body.id);
      // the generated contents are the oldest, on the last page
      const lastPage = Math.ceil(feed.body.count / 10);
      const last = await s.call('GET', `/api/v1/content/content/?page=${lastPage}`, { token });
      assert.ok(last.body.results.some((c: FeedItem) => c.images.length > 0));
      for (const image of last.body.results.flatMap((c: FeedItem) => c.images))
        assert.equal((await fetch(s.base + image.image)).status, 200, image.image);
      assert.equal((await fetch(`${s.base}/media/seed/avatar-sara.png`)).status, 200);
      await s.close();

      s = await restart({ reset: true });
      assert.equal((await s.call('GET', '/api/v1/content/content/?page=1', { token })).status, 401);
      await s.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
