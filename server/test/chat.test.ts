import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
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
