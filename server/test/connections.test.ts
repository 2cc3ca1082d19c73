import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { check, checkList } from './contract.ts';
import { startServer, type TestServer } from './helpers.ts';

const CONN = '/api/v1/users/connection/';

describe('connections', () => {
  let s: TestServer;
  let ann: { token: string; id: number };
  let ben: { token: string; id: number };
  let cat: { token: string; id: number };
  before(async () => {
    s = await startServer();
    ann = await s.member('ann@example.com', 'Ann');
    ben = await s.member('ben@example.com', 'Ben');
    cat = await s.member('cat@example.com', 'Cat');
  });
  after(() => s.close());

  it('takes a request through to a connection in the circles each side chose', async () => {
    const sent = await s.call('POST', CONN, {
      token: ann.token,
      json: { second_user: ben.id, level: 'level_1' },
    });
    assert.equal(sent.status, 201);
    const again = await s.call('POST', CONN, {
      token: ann.token,
      json: { second_user: ben.id, level: 'level_2' },
    });
    assert.equal(again.status, 400);
    assert.equal(typeof again.body.detail, 'string');

    const seen = await s.call('GET', `/api/v1/users/profile/?id=${ben.id}`, { token: ann.token });
    assert.deepEqual([seen.body.request, seen.body.connected], [true, false]);

    const requests = await s.call('GET', `${CONN}?category=request`, { token: ben.token });
    checkList('Connection', requests.body);
    assert.equal(requests.body.length, 1);
    assert.equal(requests.body[0].first_user.id, ann.id);
    const notes = await s.call('GET', '/api/v1/notification/?is_read=0', { token: ben.token });
    assert.equal(notes.body[0].related_user.id, ann.id);

    // Only the member asked can answer.
    const foreign = await s.call('PUT', `${CONN}requests/`, {
      token: cat.token,
      json: { id: requests.body[0].id, accepted: '1', level: 'level_1' },
    });
    assert.equal(foreign.status, 404);
    const accepted = await s.call('PUT', `${CONN}requests/`, {
      token: ben.token,
      json: { id: requests.body[0].id, accepted: '1', level: 'level_3' },
    });
    assert.equal(accepted.status, 200);

    const annStats = await s.call('GET', `${CONN}stats/`, { token: ann.token });
    check('ConnectionStat', annStats.body);
    assert.deepEqual(annStats.body, { circle_1: 1, circle_2: 0, circle_3: 0 });
    const benStats = await s.call('GET', `${CONN}stats/`, { token: ben.token });
    assert.deepEqual(benStats.body, { circle_1: 0, circle_2: 0, circle_3: 1 });

    const list = await s.call('GET', `${CONN}?category=target&target=${ben.id}`, {
      token: ann.token,
    });
    checkList('Connection', list.body);
    assert.deepEqual(
      list.body.map((c: any) => [c.first_user.id, c.second_user.id, c.level]),
      [[ben.id, ann.id, 'level_3']],
    );
    const filtered = (level: string) =>
      s.call('GET', `${CONN}?category=target&target=${ann.id}&level=${level}`, {
        token: ann.token,
      });
    assert.equal((await filtered('level_1')).body.length, 1);
    assert.equal((await filtered('level_2')).body.length, 0);
    const profile = await s.call('GET', `/api/v1/users/profile/?id=${ben.id}`, {
      token: ann.token,
    });
    assert.deepEqual([profile.body.request, profile.body.connected], [false, true]);
  });

  it('declines, withdraws and ends connections, and accepts without a circle into the outermost one', async () => {
    await s.call('POST', CONN, {
      token: cat.token,
      json: { second_user: ann.id, level: 'level_2' },
    });
    const [request] = (await s.call('GET', `${CONN}?category=request`, { token: ann.token })).body;
    const declined = await s.call('PUT', `${CONN}requests/`, {
      token: ann.token,
      json: { id: request.id, accepted: '0', level: 'public' },
    });
    assert.equal(declined.status, 200);
    assert.equal(
      (await s.call('GET', `${CONN}?category=request`, { token: ann.token })).body.length,
      0,
    );

    // A withdrawn request can be sent again; the one asked cannot "withdraw" it.
    await s.call('POST', CONN, {
      token: cat.token,
      json: { second_user: ann.id, level: 'level_2' },
    });
    const stranger = await s.call('DELETE', `${CONN}unfollow/`, {
      token: ann.token,
      json: { target: cat.id },
    });
    assert.equal(stranger.status, 404);
    assert.equal(
      (await s.call('DELETE', `${CONN}unfollow/`, { token: cat.token, json: { target: ann.id } }))
        .status,
      200,
    );
    await s.call('POST', CONN, {
      token: cat.token,
      json: { second_user: ann.id, level: 'level_2' },
    });
    const [again] = (await s.call('GET', `${CONN}?category=request`, { token: ann.token })).body;
    await s.call('PUT', `${CONN}requests/`, {
      token: ann.token,
      json: { id: again.id, accepted: '1', level: 'public' },
    });
    assert.equal((await s.call('GET', `${CONN}stats/`, { token: ann.token })).body.circle_3, 1);

    // Ben and Cat share Ann.
    const mutual = await s.call('GET', `${CONN}mutual/?target_id=${cat.id}`, { token: ben.token });
    assert.deepEqual(
      mutual.body.map((m: any) => m.first_user.id),
      [ann.id],
    );
    check('CustomUser', mutual.body[0].first_user);

    assert.equal(
      (await s.call('DELETE', `${CONN}unfollow/`, { token: ann.token, json: { target: cat.id } }))
        .status,
      200,
    );
    assert.equal(
      (await s.call('GET', `${CONN}mutual/?target_id=${cat.id}`, { token: ben.token })).body.length,
      0,
    );
  });

  it('finds members by name or user name, never by address, and never the caller', async () => {
    const jane = await s.member('john.smith@example.org', 'Jane Roe');
    const own = (await s.call('GET', '/api/v1/users/profile/', { token: jane.token })).body;
    assert.equal(own.email, 'john.smith@example.org', 'a member still sees their own address');
    for (const part of ['john', 'smith', 'example']) assert.ok(!own.user_name.includes(part));

    const search = async (q: string, token = ann.token) => {
      const r = await s.call('GET', `/api/v1/users/search/?query=${encodeURIComponent(q)}`, {
        token,
      });
      checkList('CustomUser', r.body);
      for (const u of r.body) assert.equal(u.email, '', 'other members’ addresses stay private');
      return r.body.map((u: any) => u.id);
    };
    assert.deepEqual(await search('BEN'), [ben.id]);
    assert.deepEqual(await search('jane r'), [jane.id]);
    assert.deepEqual(await search(own.user_name), [jane.id]);
    assert.deepEqual(await search('Jane', jane.token), []);
    // a newcomer who has not given a name yet is found by nobody
    const nameless = await s.member('newcomer@example.org', '');
    const theirs = (await s.call('GET', '/api/v1/users/profile/', { token: nameless.token })).body;
    assert.equal(theirs.name, '');
    assert.deepEqual(await search(theirs.user_name), []);
    for (const q of ['john', 'smith@', 'example', '@', '.org', 'cat@', '%', '']) {
      assert.deepEqual(await search(q), [], `"${q}"`);
    }
  });
});

describe('circles stay private', () => {
  let s: TestServer;
  let sara: { token: string; id: number };
  let stranger: { token: string; id: number };
  const circle: Record<string, { token: string; id: number }> = {};
  before(async () => {
    s = await startServer();
    sara = await s.member('sara@example.com', 'Sara');
    stranger = await s.member('stranger@example.com', 'Stranger');
    for (const level of ['level_1', 'level_2', 'level_3']) {
      const friend = await s.member(`${level}@example.com`, level);
      circle[level] = friend;
      await s.call('POST', CONN, { token: sara.token, json: { second_user: friend.id, level } });
      const [request] = (await s.call('GET', `${CONN}?category=request`, { token: friend.token }))
        .body;
      // the member asked does not learn in which circle the asker would place her
      assert.equal(request.level, 'level_3');
      await s.call('PUT', `${CONN}requests/`, {
        token: friend.token,
        json: { id: request.id, accepted: '1', level: 'level_1' },
      });
    }
    // the stranger shares one connection with Sara: she is in Sara's circle 2, the stranger's 1
    await s.call('POST', CONN, {
      token: stranger.token,
      json: { second_user: circle.level_2.id, level: 'level_1' },
    });
    const [request] = (
      await s.call('GET', `${CONN}?category=request`, { token: circle.level_2.token })
    ).body;
    await s.call('PUT', `${CONN}requests/`, {
      token: circle.level_2.token,
      json: { id: request.id, accepted: '1', level: 'level_1' },
    });
  });
  after(() => s.close());

  const list = (token: string, level?: string) =>
    s.call(
      'GET',
      `${CONN}?category=target&target=${sara.id}${level === undefined ? '' : `&level=${level}`}`,
      { token },
    );
  const cases: [string, () => string, string | undefined, number, string[] | null][] = [
    [
      'Sara, her whole list with her circles',
      () => sara.token,
      undefined,
      200,
      ['level_1', 'level_2', 'level_3'],
    ],
    ['Sara, one circle', () => sara.token, 'level_2', 200, ['level_2']],
    [
      'a stranger, her whole list',
      () => stranger.token,
      undefined,
      200,
      ['level_3', 'level_3', 'level_3'],
    ],
    ['a stranger, circle 1', () => stranger.token, 'level_1', 403, null],
    ['a stranger, circle 2', () => stranger.token, 'level_2', 403, null],
    ['a stranger, circle 3', () => stranger.token, 'level_3', 403, null],
    ['one of her connections, circle 1', () => circle.level_1.token, 'level_1', 403, null],
  ];
  for (const [name, token, level, status, levels] of cases) {
    it(`answers ${name}`, async () => {
      const r = await list(token(), level);
      assert.equal(r.status, status);
      if (levels === null)
        assert.equal(r.body.detail, 'Circles are private: only their owner sees them.');
      else {
        checkList('Connection', r.body);
        assert.deepEqual(r.body.map((c: any) => c.level).sort(), levels);
      }
    });
  }

  it('shows in common connections the circle of the one who asks, not the other member’s', async () => {
    const mutual = await s.call('GET', `${CONN}mutual/?target_id=${sara.id}`, {
      token: stranger.token,
    });
    assert.deepEqual(
      mutual.body.map((m: any) => [m.first_user.id, m.level]),
      [[circle.level_2.id, 'level_1']],
    );
  });
});
