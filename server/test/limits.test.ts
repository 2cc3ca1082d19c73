import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { WriteLimits } from '../src/context.ts';
import { dayOffset, imageForm, startServer, type TestServer } from './helpers.ts';

type Member = { token: string; id: number };

describe('write limits per member', () => {
  const LIMIT = 3;
  const limits: WriteLimits = {
    comments: LIMIT,
    messages: LIMIT,
    likes: LIMIT,
    offers: LIMIT,
    contents: LIMIT,
    connectionRequests: LIMIT,
    uploads: LIMIT,
  };
  let s: TestServer;
  let ann: Member;
  let ben: Member;
  let post: number;
  let request: number;
  const others: Member[] = [];
  before(async () => {
    s = await startServer({ seed: true, writeLimits: limits });
    ann = await s.member('ann@example.com', 'Ann');
    ben = await s.member('ben@example.com', 'Ben');
    for (let i = 0; i < 2 * LIMIT; i++) others.push(await s.member(`o${i}@example.com`, `O${i}`));
    const publish = async (json: object) =>
      (await s.call('POST', '/api/v1/content/content/', { token: ben.token, json })).body.id;
    post = await publish({ description: 'A post', circle: 'public', type: 'post' });
    request = await publish({
      description: 'A request',
      circle: 'public',
      type: 'request',
      category: 1,
    });
  });
  after(() => s.close());

  const cases: [keyof WriteLimits, string, (who: Member, i: number) => Promise<number>][] = [
    [
      'comments',
      'comments',
      async (who) =>
        (
          await s.call('POST', '/api/v1/content/comment/', {
            token: who.token,
            json: { content: post, comment: 'Nice' },
          })
        ).status,
    ],
    [
      'messages',
      'messages',
      async (who) =>
        (
          await s.call('POST', '/api/v1/chat/send_message/', {
            token: who.token,
            json: { receiver_id: who.id === ben.id ? ann.id : ben.id, content: 'Hi' },
          })
        ).status,
    ],
    [
      'likes',
      'likes',
      async (who) =>
        (
          await s.call('POST', '/api/v1/content/content/like/', {
            token: who.token,
            json: { content: post },
          })
        ).status,
    ],
    [
      'offers',
      'offers',
      async (who) =>
        (
          await s.call('POST', '/api/v1/content/offer/', {
            token: who.token,
            json: { content: request, due_date: dayOffset(2), description: 'I can' },
          })
        ).status,
    ],
    [
      'contents',
      'new contents',
      async (who) =>
        (
          await s.call('POST', '/api/v1/content/content/', {
            token: who.token,
            json: { description: 'x', circle: 'public', type: 'post' },
          })
        ).status,
    ],
    [
      'connectionRequests',
      'connection requests',
      async (who, i) =>
        (
          await s.call('POST', '/api/v1/users/connection/', {
            token: who.token,
            json: { second_user: others[i].id, level: 'level_1' },
          })
        ).status,
    ],
    [
      'uploads',
      'uploads',
      async (who) =>
        (await s.call('PUT', '/api/v1/users/profile/', { token: who.token, form: imageForm({}) }))
          .status,
    ],
  ];

  for (const [kind, words, write] of cases) {
    it(`holds each member to ${LIMIT} ${kind} a minute, and no one else`, async () => {
      // a fresh pair of members per kind, without the profile save that would count as an upload
      const writer = await s.member(`${kind}.a@example.com`, '');
      const bystander = await s.member(`${kind}.b@example.com`, '');
      for (let i = 0; i < LIMIT; i++) assert.notEqual(await write(writer, i), 429, `write ${i}`);
      const over = await s.call('GET', '/api/v1/users/profile/', { token: writer.token });
      assert.equal(over.status, 200, 'reading is not limited');
      assert.equal(await write(writer, LIMIT), 429);
      assert.notEqual(
        await write(bystander, LIMIT + 1),
        429,
        'another member from the same address',
      );
      // the answer says what to wait for, and for how long
      const again = await writeAnswer(kind, writer);
      assert.equal(again.status, 429);
      assert.match(
        again.body.detail,
        new RegExp(`^Too many ${words} in a short time\\. Try again in`),
      );
      assert.ok(Number(again.headers.get('retry-after')) > 0);
      if (kind === 'uploads') {
        const edit = await s.call('PUT', '/api/v1/users/profile/', {
          token: writer.token,
          json: { bio: 'Only words' },
        });
        assert.equal(edit.status, 200, 'a JSON edit without a photo is no upload');
      }
    });
  }

  /** The full answer of one more write of this kind, for its message and headers. */
  const writeAnswer = (kind: keyof WriteLimits, who: Member) => {
    const routes: Record<keyof WriteLimits, [string, string]> = {
      comments: ['POST', '/api/v1/content/comment/'],
      messages: ['POST', '/api/v1/chat/send_message/'],
      likes: ['POST', '/api/v1/content/content/like/'],
      offers: ['POST', '/api/v1/content/offer/'],
      contents: ['POST', '/api/v1/content/content/'],
      connectionRequests: ['POST', '/api/v1/users/connection/'],
      uploads: ['PUT', '/api/v1/users/profile/'],
    };
    const [method, path] = routes[kind];
    // only a form with a photo is an upload
    if (kind === 'uploads') return s.call(method, path, { token: who.token, form: imageForm({}) });
    return s.call(method, path, { token: who.token, json: {} });
  };
});

describe('comment length', () => {
  let s: TestServer;
  let ann: Member;
  let post: number;
  before(async () => {
    s = await startServer();
    ann = await s.member('ann@example.com', 'Ann');
    post = (
      await s.call('POST', '/api/v1/content/content/', {
        token: ann.token,
        json: { description: 'A post', circle: 'public', type: 'post' },
      })
    ).body.id;
  });
  after(() => s.close());

  const cases: [string, string, number][] = [
    ['a comment of 1,200 characters, as the app may send', 'x'.repeat(1200), 200],
    ['a comment of exactly 2,000 characters', 'y'.repeat(2000), 200],
    ['2,000 characters between blanks, which are trimmed', `  ${'z'.repeat(2000)}  `, 200],
    ['a comment of 2,001 characters', 'x'.repeat(2001), 400],
    ['a comment of 100,000 characters', 'x'.repeat(100_000), 400],
    ['a comment of Persian letters, counted as characters', 'س'.repeat(2000), 200],
  ];
  for (const [name, comment, status] of cases) {
    it(`answers ${status} to ${name}`, async () => {
      const r = await s.call('POST', '/api/v1/content/comment/', {
        token: ann.token,
        json: { content: post, comment },
      });
      assert.equal(r.status, status);
      if (status === 400) assert.match(r.body.detail, /at most 2,000 characters/);
      else assert.equal(r.body.comment, comment.trim());
    });
  }
});
