import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { check, checkList } from './contract.ts';
import { startServer, type TestServer } from './helpers.ts';

describe('chat', () => {
  let s: TestServer;
  let ann: { token: string; id: number };
  let ben: { token: string; id: number };
  let eve: { token: string; id: number };
  before(async () => {
    s = await startServer();
    ann = await s.member('ann@example.com', 'Ann');
    ben = await s.member('ben@example.com', 'Ben');
    eve = await s.member('eve@example.com', 'Eve');
  });
  after(() => s.close());

  const unread = async (token: string) =>
    (await s.call('GET', '/api/v1/chat/unread_count/', { token })).body.unread_count;
  const send = (token: string, receiver: number, content: unknown) =>
    s.call('POST', '/api/v1/chat/send_message/', {
      token,
      json: { receiver_id: receiver, content },
    });

  it('opens a conversation, counts unread messages and clears them on reading', async () => {
    const opened = await s.call('GET', `/api/v1/chat/get_chat/?target=${ben.id}`, {
      token: ann.token,
    });
    assert.equal(typeof opened.body.id, 'string');
    assert.deepEqual(
      (await s.call('GET', '/api/v1/chat/', { token: ann.token })).body,
      [],
      'no messages, no chat',
    );
    const again = await s.call('GET', `/api/v1/chat/get_chat/?target=${ann.id}`, {
      token: ben.token,
    });
    assert.equal(again.body.id, opened.body.id);

    const sent = await send(ann.token, ben.id, '  Hello Ben  ');
    assert.equal(sent.status, 201);
    check('ChatMessage', sent.body);
    await send(ann.token, ben.id, 'Are you there?');
    assert.equal(await unread(ben.token), 2);
    assert.equal(await unread(ann.token), 0);

    const list = await s.call('GET', '/api/v1/chat/', { token: ben.token });
    checkList('Chat', list.body);
    assert.deepEqual(
      [list.body[0].id, list.body[0].unread_count, list.body[0].second_user.id],
      [opened.body.id, 2, ann.id],
    );
    assert.equal(list.body[0].last_message.content, 'Are you there?');

    const messages = await s.call('GET', `/api/v1/chat/${opened.body.id}/messages/`, {
      token: ben.token,
    });
    checkList('ChatMessage', messages.body);
    assert.deepEqual(
      messages.body.map((m: any) => [m.content, m.my_message]),
      [
        ['Hello Ben', false],
        ['Are you there?', false],
      ],
    );
    assert.equal(await unread(ben.token), 0);

    const outsider = await s.call('GET', `/api/v1/chat/${opened.body.id}/messages/`, {
      token: eve.token,
    });
    assert.equal(outsider.status, 404);
  });

  it('lists chats newest first and refuses empty or misaddressed messages', async () => {
    await send(eve.token, ann.id, 'Hi Ann, Eve here');
    const list = (await s.call('GET', '/api/v1/chat/', { token: ann.token })).body;
    assert.deepEqual(
      list.map((c: any) => c.second_user.id),
      [eve.id, ben.id],
    );
    assert.equal((await send(ann.token, ben.id, '   ')).status, 400);
    assert.equal((await send(ann.token, ann.id, 'me')).status, 400);
    assert.equal((await send(ann.token, 999_999, 'ghost')).status, 404);
    assert.equal((await send(ann.token, ben.id, 42)).status, 400);
  });
});

describe('long conversations', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-db-'));
  const dbPath = join(dir, 'demo.sqlite');
  let s: TestServer;
  let ann: { token: string; id: number };
  let ben: { token: string; id: number };
  let chat: string;
  /** Adds messages from Ann to Ben straight into the file, a second apart from 2026-01-01. */
  const write = (from: number, count: number) => {
    const side = new Database(dbPath);
    const insert = side.prepare(
      'INSERT INTO messages (chat_id, sender_id, content, created_at) VALUES (?, ?, ?, ?)',
    );
    side.transaction(() => {
      for (let i = from; i < from + count; i++) {
        insert.run(
          chat,
          ann.id,
          `message ${i}`,
          new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString(),
        );
      }
    })();
    side.close();
  };
  before(async () => {
    s = await startServer({ dbPath });
    ann = await s.member('ann@example.com', 'Ann');
    ben = await s.member('ben@example.com', 'Ben');
    chat = (await s.call('GET', `/api/v1/chat/get_chat/?target=${ben.id}`, { token: ann.token }))
      .body.id;
  });
  after(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const messages = (query = '', token = ben.token) =>
    s.call('GET', `/api/v1/chat/${chat}/messages/${query}`, { token });

  it('pages messages newest first when asked, and reading the first page reads them all', async () => {
    write(0, 65);
    const unread = async () =>
      (await s.call('GET', '/api/v1/chat/unread_count/', { token: ben.token })).body.unread_count;
    assert.equal(await unread(), 65);
    const first = (await messages('?page=1')).body;
    assert.equal(await unread(), 0);
    checkList('ChatMessage', first.results);
    assert.deepEqual(
      [first.count, first.results[0].content, first.results.at(-1).content, first.previous],
      [65, 'message 64', 'message 35', null],
    );
    assert.equal(first.next, `${s.base}/api/v1/chat/${chat}/messages/?page=2`);
    const third = (await messages('?page=3')).body;
    assert.deepEqual(
      third.results.map((m: any) => m.content),
      ['message 4', 'message 3', 'message 2', 'message 1', 'message 0'],
    );
    assert.equal(third.next, null);
    assert.equal((await messages('?page=4')).status, 404);
    assert.equal((await messages('?page=1', 'nobody')).status, 401);
    const whole = (await messages()).body;
    assert.deepEqual(
      [whole.length, whole[0].content, whole[64].content],
      [65, 'message 0', 'message 64'],
    );
  });

  it('answers a conversation of 150,000 messages, whole and by page', async () => {
    write(65, 150_000 - 65);
    const whole = await messages();
    assert.equal(whole.status, 200);
    assert.equal(whole.body.length, 150_000);
    const page = await messages('?page=5000');
    assert.deepEqual([page.status, page.body.count, page.body.results.length], [200, 150_000, 30]);
    assert.equal(page.body.results.at(-1).content, 'message 0');
  });
});
