import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { check, checkList } from './contract.ts';
import { startServer, type TestServer } from './helpers.ts';

describe('notifications, home and device registration', () => {
  let s: TestServer;
  let ann: { token: string; id: number };
  let ben: { token: string; id: number };
  before(async () => {
    s = await startServer({ seed: true });
    ann = await s.member('ann@example.com', 'Ann');
    ben = await s.member('ben@example.com', 'Ben');
  });
  after(() => s.close());

  it('raises notifications, lists unread ones newest first and marks only one’s own as read', async () => {
    const { id } = (
      await s.call('POST', '/api/v1/content/content/', {
        token: ann.token,
        json: { description: 'Hi', circle: 'public', type: 'post' },
      })
    ).body;
    await s.call('POST', '/api/v1/content/content/like/', {
      token: ben.token,
      json: { content: id },
    });
    await s.call('POST', '/api/v1/content/comment/', {
      token: ben.token,
      json: { content: id, comment: 'Nice' },
    });

    const unread = await s.call('GET', '/api/v1/notification/?is_read=0', { token: ann.token });
    checkList('InAppMessage', unread.body);
    assert.equal(unread.body.length, 2);
    assert.match(unread.body[0].message, /commented/);
    assert.equal(unread.body[0].related_user.id, ben.id);

    const foreign = await s.call('PUT', `/api/v1/notification/${unread.body[0].id}/`, {
      token: ben.token,
    });
    assert.equal(foreign.status, 404);
    const read = await s.call('PUT', `/api/v1/notification/${unread.body[0].id}/`, {
      token: ann.token,
    });
    assert.equal(read.status, 200);
    assert.equal(
      (await s.call('GET', '/api/v1/notification/?is_read=0', { token: ann.token })).body.length,
      1,
    );
    const all = await s.call('GET', '/api/v1/notification/', { token: ann.token });
    assert.deepEqual(
      all.body.map((n: any) => n.is_read),
      [true, false],
    );
  });

  it('leaves the actor’s name out of the text, which the app shows in front of it', async () => {
    const cara = await s.member('cara@example.com', 'Cara');
    await s.call('POST', '/api/v1/users/connection/', {
      token: cara.token,
      json: { second_user: ann.id, level: 'level_1' },
    });
    const [request] = (await s.call('GET', '/api/v1/notification/', { token: ann.token })).body;
    assert.equal(request.related_user.name, 'Cara');
    assert.equal(request.message, 'wants to connect with you.');

    const sara = await s.member('sara@zelvo.test', '');
    const seeded = (await s.call('GET', '/api/v1/notification/', { token: sara.token })).body;
    assert.ok(seeded.length > 0);
    for (const n of seeded) {
      assert.ok(!n.message.startsWith(n.related_user.name), `"${n.message}" repeats the name`);
    }
  });

  it('answers the home payload and stores the device registration', async () => {
    const home = await s.call('GET', '/api/v1/users/home/', { token: ann.token });
    check('HomeData', home.body);
    assert.equal(home.body.home_messages.length, 1);
    assert.equal(home.body.fcm_token, '');
    const info = await s.call('POST', '/api/v1/users/info/', {
      token: ann.token,
      json: { version: '1.2.0', fcm: 'push-token-1' },
      headers: {
        'User-Agent': 'MyTavenorApp/1.0 (Android 14; Pixel 8)',
        'X-Device-Name': 'Pixel 8',
        'X-Device-OS': 'Android 14',
        'X-Device-Browser': 'TavenorApp',
        'X-Is-Mobile': 'true',
        'X-Is-Tablet': 'false',
        'X-Is-PC': 'false',
      },
    });
    assert.equal(info.status, 200);
    assert.equal(
      (await s.call('GET', '/api/v1/users/home/', { token: ann.token })).body.fcm_token,
      'push-token-1',
    );
    // A later registration without a push token keeps the known one.
    await s.call('POST', '/api/v1/users/info/', { token: ann.token, json: { version: 'web' } });
    assert.equal(
      (await s.call('GET', '/api/v1/users/home/', { token: ann.token })).body.fcm_token,
      'push-token-1',
    );
  });
});
