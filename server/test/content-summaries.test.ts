import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { imageForm, startServer, type TestServer } from './helpers.ts';

const CONTENT = '/api/v1/content/content/';

/**
 * What the likes, comments and images of every content are, counted and gathered from their own
 * tables, beside what the contents keep of them.
 */
function summaries(db: Database.Database) {
  return db
    .prepare(
      `SELECT c.id,
         (SELECT count(*) FROM likes WHERE content_id = c.id) AS likes, c.like_count,
         (SELECT count(*) FROM comments WHERE content_id = c.id) AS comments, c.comment_count,
         (SELECT json_group_array(json_object('id', id, 'image', path, 'created_at', created_at))
           FROM (SELECT * FROM content_images WHERE content_id = c.id ORDER BY id)) AS images,
         c.images AS kept_images
       FROM contents c ORDER BY c.id`,
    )
    .all() as {
    id: number;
    likes: number;
    like_count: number;
    comments: number;
    comment_count: number;
    images: string;
    kept_images: string;
  }[];
}

/**
 * A content keeps its counts of likes and comments and its images in its own row, by triggers;
 * the feed shows those. They must stay exact whatever writes, the server or another connection.
 */
describe('the counts and images a content keeps', () => {
  let dir: string;
  let s: TestServer;
  let side: Database.Database;
  let ann: { token: string; id: number };
  let ben: { token: string; id: number };
  let cas: { token: string; id: number };
  const ids: number[] = [];
  const now = new Date().toISOString();

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelvo-summaries-'));
    s = await startServer({ dbPath: join(dir, 'demo.sqlite'), answerCache: false });
    ann = await s.member('ann@example.com', 'Ann');
    ben = await s.member('ben@example.com', 'Ben');
    cas = await s.member('cas@example.com', 'Cas');
    for (const description of ['First', 'Second']) {
      const made = await s.call('POST', CONTENT, {
        token: ann.token,
        json: { description, circle: 'public', type: 'post' },
      });
      ids.push(made.body.id);
    }
    side = new Database(join(dir, 'demo.sqlite'));
    side.pragma('foreign_keys = ON');
  });
  after(async () => {
    side.close();
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Every kept count and image list equals the real one, and the feed shows the real ones. */
  const assertExact = async () => {
    const rows = summaries(side);
    for (const row of rows) {
      assert.equal(row.like_count, row.likes, `likes of content ${row.id}`);
      assert.equal(row.comment_count, row.comments, `comments of content ${row.id}`);
      assert.equal(row.kept_images, row.images, `images of content ${row.id}`);
    }
    const feed = await s.call('GET', CONTENT, { token: ben.token });
    assert.equal(feed.status, 200);
    for (const shown of feed.body.results) {
      const row = rows.find((r) => r.id === shown.id);
      assert.ok(row, `content ${shown.id} is in the database`);
      assert.deepEqual(
        [shown.total_likes, shown.comments, shown.images],
        [row.likes, row.comments, JSON.parse(row.images)],
        `content ${shown.id} in the feed`,
      );
    }
    return rows;
  };

  const like = (who: { token: string }, content: number) =>
    s.call('POST', `${CONTENT}like/`, { token: who.token, json: { content } });
  const comment = (who: { token: string }, content: number, text: string) =>
    s.call('POST', '/api/v1/content/comment/', {
      token: who.token,
      json: { content, comment: text },
    });

  const steps: [string, () => Promise<unknown> | unknown][] = [
    ['likes through the server', () => Promise.all([like(ben, ids[0]), like(cas, ids[0])])],
    ['a like taken back', () => like(cas, ids[0])],
    [
      'a like from another connection',
      () =>
        side
          .prepare('INSERT INTO likes (user_id, content_id, created_at) VALUES (?, ?, ?)')
          .run(ann.id, ids[1], now),
    ],
    [
      'a like moved to another content',
      () =>
        side
          .prepare('UPDATE likes SET content_id = ? WHERE user_id = ? AND content_id = ?')
          .run(ids[0], ann.id, ids[1]),
    ],
    [
      'comments through the server',
      async () => {
        await comment(ben, ids[0], 'Nice');
        await comment(cas, ids[0], 'Agreed');
        await comment(ben, ids[1], 'Also nice');
      },
    ],
    [
      'a comment removed',
      () => side.prepare("DELETE FROM comments WHERE comment = 'Agreed'").run(),
    ],
    [
      'a comment moved to another content',
      () => side.prepare("UPDATE comments SET content_id = ? WHERE comment = 'Nice'").run(ids[1]),
    ],
    [
      'images uploaded',
      async () => {
        for (let i = 0; i < 2; i++) {
          const up = await s.call('POST', `${CONTENT}images/`, {
            token: ann.token,
            form: imageForm({ content: String(ids[0]) }),
          });
          assert.equal(up.status, 200);
        }
      },
    ],
    [
      'an image added, changed and moved from another connection',
      () => {
        side
          .prepare(
            "INSERT INTO content_images (content_id, path, created_at) VALUES (?, '/media/x.png', ?)",
          )
          .run(ids[1], now);
        side
          .prepare("UPDATE content_images SET path = '/media/y.png' WHERE path = '/media/x.png'")
          .run();
        side
          .prepare(
            'UPDATE content_images SET content_id = ? WHERE id = (SELECT min(id) FROM content_images)',
          )
          .run(ids[1]);
      },
    ],
    [
      'an image removed',
      () =>
        side
          .prepare('DELETE FROM content_images WHERE id = (SELECT max(id) FROM content_images)')
          .run(),
    ],
    // A removed member takes their likes and comments along, by the cascade.
    [
      'a member removed',
      async () => {
        await like(cas, ids[1]);
        await comment(cas, ids[1], 'Bye');
        side.prepare('DELETE FROM users WHERE id = ?').run(cas.id);
      },
    ],
  ];

  it('stay exact through likes, comments and image changes from either connection', async () => {
    for (const [what, step] of steps) {
      await step();
      await assertExact().catch((error: Error) => {
        throw new Error(`after ${what}: ${error.message}`);
      });
    }
    const rows = summaries(side);
    // The steps left something to count on both contents.
    assert.deepEqual(
      rows.map((r) => [r.likes, r.comments, JSON.parse(r.images).length]),
      [
        [2, 0, 1],
        [0, 2, 1],
      ],
    );
  });

  it('drops what a removed content kept, and counts a new one from zero', async () => {
    side.prepare('DELETE FROM contents WHERE id = ?').run(ids[1]);
    assert.deepEqual(
      side.prepare('SELECT count(*) AS n FROM content_images WHERE content_id = ?').get(ids[1]),
      { n: 0 },
    );
    const made = await s.call('POST', CONTENT, {
      token: ben.token,
      json: { description: 'Third', circle: 'public', type: 'post' },
    });
    const rows = await assertExact();
    const third = rows.find((r) => r.id === made.body.id);
    assert.deepEqual([third?.like_count, third?.comment_count, third?.kept_images], [0, 0, '[]']);
  });
});

describe('a database made before contents kept their counts and images', () => {
  it('gets the columns, filled, when it is opened, and keeps them from then on', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvo-summaries-old-'));
    const path = join(dir, 'demo.sqlite');
    try {
      const first = await startServer({ dbPath: path, answerCache: false });
      const ann = await first.member('ann@example.com', 'Ann');
      const made = await first.call('POST', CONTENT, {
        token: ann.token,
        json: { description: 'Old post', circle: 'public', type: 'post' },
      });
      await first.close();
      // Take the file back to the earlier layout, and write to it as an earlier server did.
      const old = new Database(path);
      for (const { name } of old
        .prepare(
          `SELECT name FROM sqlite_master WHERE type = 'trigger'
             AND tbl_name IN ('likes', 'comments', 'content_images')`,
        )
        .all() as { name: string }[])
        old.exec(`DROP TRIGGER ${name}`);
      for (const column of ['like_count', 'comment_count', 'images'])
        old.exec(`ALTER TABLE contents DROP COLUMN ${column}`);
      const id = made.body.id as number;
      const at = new Date().toISOString();
      old
        .prepare('INSERT INTO likes (user_id, content_id, created_at) VALUES (?, ?, ?)')
        .run(ann.id, id, at);
      old
        .prepare(
          "INSERT INTO comments (content_id, user_id, comment, created_at) VALUES (?, ?, 'Hi', ?)",
        )
        .run(id, ann.id, at);
      old
        .prepare(
          "INSERT INTO content_images (content_id, path, created_at) VALUES (?, '/media/a.png', ?)",
        )
        .run(id, at);
      old.close();

      const s = await startServer({ dbPath: path, answerCache: false });
      try {
        const feed = async () =>
          (await s.call('GET', CONTENT, { token: ann.token })).body.results[0];
        const shown = await feed();
        assert.deepEqual(
          [shown.total_likes, shown.comments, shown.images.map((i: { image: string }) => i.image)],
          [1, 1, ['/media/a.png']],
        );
        await s.call('POST', `${CONTENT}like/`, { token: ann.token, json: { content: id } });
        assert.equal((await feed()).total_likes, 0, 'the triggers came with the columns');
      } finally {
        await s.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
