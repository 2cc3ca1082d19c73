import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './helpers.ts';

/**
 * Member records and categories are kept in memory across requests until what they are made
 * from changes. The answer cache is off here, so every read builds its page again and only the
 * kept records could make it stale.
 */
describe('kept member records and categories', () => {
  let dir: string;
  let s: TestServer;
  let side: Database.Database;
  let ann: { token: string; id: number };
  let ben: { token: string; id: number };
  const now = new Date().toISOString();

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelvo-kept-'));
    s = await startServer({ dbPath: join(dir, 'demo.sqlite'), answerCache: false });
    ann = await s.member('ann@example.com', 'Ann');
    ben = await s.member('ben@example.com', 'Ben');
    // Another connection to the file, as a script or a second server would write.
    side = new Database(join(dir, 'demo.sqlite'));
    side.prepare("INSERT INTO categories (id, name, fa_name) VALUES (1, 'Design', 'طراحی')").run();
    side
      .prepare(
        `INSERT INTO contents (id, user_id, type, circle, status, category_id, description, created_at, updated_at)
         VALUES (1, ?, 'request', 'public', 'completed', 1, 'Logo', ?, ?)`,
      )
      .run(ben.id, now, now);
    side
      .prepare(
        "INSERT INTO offers (id, content_id, user_id, due_date, created_at, updated_at) VALUES (1, 1, ?, '2026-01-01', ?, ?)",
      )
      .run(ann.id, now, now);
    side
      .prepare(
        `INSERT INTO tasks (id, offer_id, responsible_id, author_id, due_date, status, created_at, updated_at)
         VALUES (1, 1, ?, ?, '2026-01-01', 'ongoing', ?, ?)`,
      )
      .run(ann.id, ben.id, now, now);
    assert.equal(
      (
        await s.call('POST', '/api/v1/content/content/', {
          token: ann.token,
          json: { description: 'Hello', circle: 'public', type: 'post' },
        })
      ).status,
      200,
    );
  });
  after(async () => {
    side.close();
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Ann's record as Ben sees it on the first content of his feed, which is Ann's post. */
  const annInFeed = async () => {
    const feed = await s.call('GET', '/api/v1/content/content/?page=1', { token: ben.token });
    const post = feed.body.results.find((c: { user: { id: number } }) => c.user.id === ann.id);
    return post.user;
  };

  const cases: [string, () => void, (user: any) => void][] = [
    [
      'a new name',
      () => side.prepare("UPDATE users SET name = 'Ann Lee' WHERE id = ?").run(ann.id),
      (user) => assert.equal(user.name, 'Ann Lee'),
    ],
    [
      'a completed task',
      () => side.prepare("UPDATE tasks SET status = 'completed' WHERE id = 1").run(),
      (user) => assert.equal(user.tasks, 1),
    ],
    [
      'a credit',
      () =>
        side
          .prepare(
            `INSERT INTO credits (task_id, user_id, author_id, category_id, score, due_date, created_at)
             VALUES (1, ?, ?, 1, 4.5, '2026-01-01', ?)`,
          )
          .run(ann.id, ben.id, now),
      (user) => {
        assert.equal(user.credit, 4.5);
        assert.deepEqual(
          user.skills.map((k: any) => [k.category.name, k.score]),
          [['Design', 4.5]],
        );
      },
    ],
    [
      'a renamed category in the skills',
      () => side.prepare("UPDATE categories SET name = 'Graphic design' WHERE id = 1").run(),
      (user) => assert.equal(user.skills[0].category.name, 'Graphic design'),
    ],
    [
      'a new sub-category in the skills',
      () =>
        side.prepare("INSERT INTO sub_categories (category_id, name) VALUES (1, 'Logos')").run(),
      (user) =>
        assert.deepEqual(
          user.skills[0].category.subs.map((x: any) => x.name),
          ['Logos'],
        ),
    ],
    [
      'an accepted connection',
      () =>
        side
          .prepare(
            `INSERT INTO connections (first_user, second_user, first_level, second_level, status, created_at)
             VALUES (?, ?, 1, 1, 'accepted', ?)`,
          )
          .run(ann.id, ben.id, now),
      (user) => assert.equal(user.connected, true),
    ],
  ];

  for (const [what, change, check] of cases) {
    it(`shows ${what} in a member record that was kept`, async () => {
      await annInFeed();
      change();
      check(await annInFeed());
    });
  }

  it('shows the viewer their own new count of posts after they hide one', async () => {
    const categories = await s.call('GET', '/api/v1/users/category/', { token: ben.token });
    assert.equal(categories.body[0].name, 'Graphic design');
    const mine = async () =>
      (await s.call('GET', `/api/v1/users/profile/?id=${ben.id}`, { token: ann.token })).body.posts;
    side.prepare('UPDATE contents SET is_active = 1 WHERE id = 1').run();
    assert.equal(await mine(), 1);
    await s.call('PUT', '/api/v1/content/content/1/', {
      token: ben.token,
      json: { is_active: false },
    });
    assert.equal(await mine(), 0);
  });

  it('refuses a token that was checked before and then removed, with its member or alone', async () => {
    const profile = (token: string) => s.call('GET', '/api/v1/users/profile/', { token });
    const cas = await s.member('cas@example.com', 'Cas');
    const dan = await s.member('dan@example.com', 'Dan');
    const second = await s.member('dan@example.com', '');
    for (const token of [cas.token, dan.token, second.token])
      assert.equal((await profile(token)).status, 200);
    side.prepare('DELETE FROM users WHERE id = ?').run(cas.id);
    // The older of Dan's two tokens.
    side
      .prepare('DELETE FROM tokens WHERE rowid = (SELECT min(rowid) FROM tokens WHERE user_id = ?)')
      .run(dan.id);
    assert.deepEqual(
      [(await profile(cas.token)).status, (await profile(dan.token)).status],
      [401, 401],
    );
    assert.equal(
      (await profile(second.token)).status,
      200,
      "the member's other token still signs in",
    );
  });

  it('keeps the records across likes and comments', async () => {
    const versions = () => side.prepare('SELECT members, catalogue FROM record_versions').get();
    const before = versions();
    const [post] = (await s.call('GET', '/api/v1/content/content/?page=1', { token: ben.token }))
      .body.results;
    await s.call('POST', '/api/v1/content/content/like/', {
      token: ben.token,
      json: { content: post.id },
    });
    await s.call('POST', '/api/v1/content/comment/', {
      token: ben.token,
      json: { content: post.id, comment: 'Nice' },
    });
    assert.deepEqual(versions(), before);
  });
});
