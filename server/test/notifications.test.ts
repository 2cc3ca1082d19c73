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

  describe('coalescing', () => {
    type Step = [who: 'ben' | 'cara', action: 'like' | 'comment', content: 'a' | 'b'];
    let cara: { token: string; id: number };
    const contents: Record<'a' | 'b', number> = { a: 0, b: 0 };
    before(async () => {
      cara = await s.member('cara.c@example.com', 'Cara');
    });
    const notices = async (token: string) =>
      (await s.call('GET', '/api/v1/notification/', { token })).body as any[];

    const cases: [string, Step[], string[]][] = [
      [
        'a burst of comments from one member makes one notice',
        [
          ['ben', 'comment', 'a'],
          ['ben', 'comment', 'a'],
          ['ben', 'comment', 'a'],
          ['ben', 'comment', 'a'],
        ],
        ['Ben commented on your content. a'],
      ],
      [
        'comments of two members, or on two contents, stay apart',
        [
          ['ben', 'comment', 'a'],
          ['cara', 'comment', 'a'],
          ['ben', 'comment', 'b'],
          ['ben', 'comment', 'a'],
        ],
        [
          'Ben commented on your content. a',
          'Ben commented on your content. b',
          'Cara commented on your content. a',
        ],
      ],
      [
        'a like taken back and given again notifies once',
        [
          ['ben', 'like', 'a'],
          ['ben', 'like', 'a'],
          ['ben', 'like', 'a'],
          ['ben', 'like', 'a'],
          ['ben', 'like', 'a'],
        ],
        ['Ben liked your content. a'],
      ],
      [
        'a like and a comment from one member are two notices',
        [
          ['ben', 'like', 'a'],
          ['ben', 'comment', 'a'],
        ],
        ['Ben commented on your content. a', 'Ben liked your content. a'],
      ],
    ];
    for (const [name, steps, expected] of cases) {
      it(name, async () => {
        // a fresh owner per case, with her own two contents
        const owner = await s.member(
          `owner.${cases.findIndex((c) => c[0] === name)}@example.com`,
          'Owner',
        );
        for (const key of ['a', 'b'] as const) {
          contents[key] = (
            await s.call('POST', '/api/v1/content/content/', {
              token: owner.token,
              json: { description: key, circle: 'public', type: 'post' },
            })
          ).body.id;
        }
        const members = { ben, cara };
        for (const [who, action, content] of steps) {
          const token = members[who].token;
          const json =
            action === 'like'
              ? { content: contents[content] }
              : { content: contents[content], comment: 'Hello' };
          const path =
            action === 'like' ? '/api/v1/content/content/like/' : '/api/v1/content/comment/';
          assert.equal((await s.call('POST', path, { token, json })).status, 200);
        }
        const shown = (await notices(owner.token)).map(
          (n) => `${n.related_user.name} ${n.message} ${n.content.description}`,
        );
        assert.deepEqual(shown.sort(), expected);
      });
    }

    it('brings a coalesced notice back to the top as unread', async () => {
      const owner = await s.member('owner.top@example.com', 'Owner');
      const post = (
        await s.call('POST', '/api/v1/content/content/', {
          token: owner.token,
          json: { description: 'top', circle: 'public', type: 'post' },
        })
      ).body.id;
      const comment = (who: { token: string }) =>
        s.call('POST', '/api/v1/content/comment/', {
          token: who.token,
          json: { content: post, comment: 'Hi' },
        });
      await comment(ben);
      await comment(cara);
      const [first] = (await notices(owner.token)).filter((n) => n.related_user.id === ben.id);
      await s.call('PUT', `/api/v1/notification/${first.id}/`, { token: owner.token });
      await comment(ben);
      const list = await notices(owner.token);
      assert.deepEqual(
        list.map((n) => [n.id, n.related_user.name, n.is_read]),
        [
          [first.id, 'Ben', false],
          [list[1].id, 'Cara', false],
        ],
      );
    });
  });
});
