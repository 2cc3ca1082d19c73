import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { check, checkList } from './contract.ts';
import { dayOffset, startServer, type TestServer } from './helpers.ts';

type Member = { token: string; id: number };

describe('offers, tasks and credits', () => {
  let s: TestServer;
  let asker: Member;
  let helper: Member;
  let other: Member;
  let categoryId: number;

  const publish = async (who: Member, type: 'request' | 'offer' | 'post') =>
    (
      await s.call('POST', '/api/v1/content/content/', {
        token: who.token,
        json: { description: `a ${type}`, circle: 'public', type, category: categoryId },
      })
    ).body.id as number;
  const offer = (who: Member, content: number, due = dayOffset(1)) =>
    s.call('POST', '/api/v1/content/offer/', {
      token: who.token,
      json: { content, due_date: due, description: 'I can do it' },
    });
  const answer = (who: Member, id: number, status: string) =>
    s.call('PUT', `/api/v1/content/offer/${id}/`, { token: who.token, json: { status } });
  const tasksOn = async (who: Member, day: string) => {
    const r = await s.call('GET', `/api/v1/content/task/?due_date=${day}`, { token: who.token });
    checkList('Task', r.body);
    return r.body;
  };
  const update = (who: Member, id: number, body: object) =>
    s.call('PUT', `/api/v1/content/task/${id}/`, { token: who.token, json: body });

  before(async () => {
    s = await startServer({ seed: true });
    asker = await s.member('asker@example.com', 'Asker');
    helper = await s.member('helper@example.com', 'Helper');
    other = await s.member('other@example.com', 'Other');
    categoryId = (await s.call('GET', '/api/v1/users/category/', { token: asker.token })).body[1]
      .id;
  });
  after(() => s.close());

  it('turns an accepted offer on a request into a task that ends as a credit of the helper', async () => {
    const content = await publish(asker, 'request');
    const day = dayOffset(2);
    const made = await offer(helper, content, day);
    assert.equal(made.status, 200);
    check('Offer', made.body);
    assert.equal(
      (await offer(helper, content, day)).status,
      400,
      'one pending offer per member and content',
    );

    // The offer arrives as a message in the chat of the two.
    const chats = await s.call('GET', '/api/v1/chat/', { token: asker.token });
    checkList('Chat', chats.body);
    assert.equal(chats.body[0].second_user.id, helper.id);
    assert.equal(chats.body[0].last_message.offer.id, made.body.id);
    assert.equal(chats.body[0].last_message.offer.status, 'pending');

    assert.equal(
      (await answer(helper, made.body.id, 'accepted')).status,
      403,
      'the offerer cannot accept',
    );
    assert.equal((await answer(other, made.body.id, 'accepted')).status, 404);
    assert.equal((await answer(asker, made.body.id, 'accepted')).status, 200);
    assert.equal((await answer(asker, made.body.id, 'rejected')).status, 400, 'only while pending');

    const messages = await s.call('GET', `/api/v1/chat/${chats.body[0].id}/messages/`, {
      token: helper.token,
    });
    assert.equal(messages.body.at(-1).is_system_message, true);
    assert.equal(messages.body.at(-1).content, 'offer_accepted_message', 'a translation key');
    assert.equal(messages.body[0].offer.status, 'accepted');

    const [mine] = await tasksOn(helper, day);
    const [theirs] = await tasksOn(asker, day);
    assert.deepEqual([mine.status, mine.my_task, theirs.my_task], ['ongoing', true, false]);
    assert.equal(mine.offer.content.status, 'ongoing');
    assert.deepEqual(await tasksOn(other, day), []);
    const events = await s.call(
      'GET',
      `/api/v1/content/task/event?start_date=${dayOffset(-30)}&end_date=${dayOffset(30)}`,
      {
        token: helper.token,
      },
    );
    assert.deepEqual(Object.keys(events.body), [day]);

    assert.equal(
      (await update(asker, mine.id, { status: 'ok' })).status,
      400,
      'finishing needs a score',
    );
    assert.equal(
      (await update(helper, mine.id, { status: 'ok', responsible_comment: ' Done ' })).status,
      200,
    );
    assert.equal((await update(helper, mine.id, { status: 'ok' })).status, 400);
    assert.equal(
      (await update(helper, mine.id, { status: 'cancel' })).status,
      400,
      'a completed task is not the helper’s to cancel',
    );
    const finished = await update(asker, mine.id, {
      status: 'ok',
      score: 4.5,
      author_comment: 'Great work',
    });
    assert.equal(finished.status, 200);
    const [done] = await tasksOn(helper, day);
    assert.deepEqual(
      [done.status, done.score, done.responsible_comment, done.author_comment],
      ['finished', 4.5, 'Done', 'Great work'],
    );

    const credits = await s.call(
      'GET',
      `/api/v1/content/task/credit/?target=${helper.id}&category=${categoryId}`,
      {
        token: other.token,
      },
    );
    checkList('UserCredit', credits.body);
    assert.deepEqual(
      credits.body.map((c: any) => [c.score, c.author.id, c.author_comment]),
      [[4.5, asker.id, 'Great work']],
    );
    const skills = await s.call('GET', `/api/v1/content/credit/?user=${helper.id}`, {
      token: other.token,
    });
    checkList('UserCategory', skills.body);
    assert.deepEqual(
      skills.body.map((k: any) => [k.category.id, k.score]),
      [[categoryId, 4.5]],
    );
    const profile = await s.call('GET', `/api/v1/users/profile/?id=${helper.id}`, {
      token: other.token,
    });
    assert.deepEqual([profile.body.credit, profile.body.tasks], [4.5, 1]);
  });

  it('makes the author of an offer content the responsible, and cancels by side', async () => {
    const content = await publish(asker, 'offer');
    const first = (await offer(helper, content, dayOffset(3))).body;
    await answer(asker, first.id, 'accepted');
    const [task] = await tasksOn(asker, dayOffset(3));
    assert.equal(task.my_task, true, 'the one who offered the service carries it out');
    assert.equal((await update(helper, task.id, { status: 'cancel' })).status, 200);
    assert.equal((await tasksOn(helper, dayOffset(3)))[0].status, 'canceled_by_author');

    const second = (await offer(other, content, dayOffset(4))).body;
    await answer(asker, second.id, 'accepted');
    const [next] = await tasksOn(asker, dayOffset(4));
    assert.equal((await update(asker, next.id, { status: 'cancel' })).status, 200);
    assert.equal((await tasksOn(other, dayOffset(4)))[0].status, 'canceled_buy_responsible');
    assert.equal((await update(asker, next.id, { status: 'cancel' })).status, 400);
  });

  it('accepts exactly the moves of the status table, for every side, status and action', async () => {
    type Side = 'author' | 'responsible';
    const day = dayOffset(20);
    // A request's offerer carries it out: the helper is the responsible, the asker the author.
    const sides: Record<Side, Member> = { author: asker, responsible: helper };
    const bodies = {
      ok: {
        author: { status: 'ok', score: 4, author_comment: 'Fine' },
        responsible: { status: 'ok' },
      },
      cancel: { author: { status: 'cancel' }, responsible: { status: 'cancel' } },
    };
    const reach: Record<string, [Side, 'ok' | 'cancel'] | null> = {
      ongoing: null,
      completed: ['responsible', 'ok'],
      finished: ['author', 'ok'],
      canceled_by_author: ['author', 'cancel'],
      canceled_buy_responsible: ['responsible', 'cancel'],
    };
    const taskIn = async (status: string) => {
      const made = (await offer(helper, await publish(asker, 'request'), day)).body;
      await answer(asker, made.id, 'accepted');
      const task = (await tasksOn(asker, day)).find((t: any) => t.offer.id === made.id);
      const step = reach[status];
      if (step)
        assert.equal((await update(sides[step[0]], task.id, bodies[step[1]][step[0]])).status, 200);
      return task.id as number;
    };
    const table: [Side, string, 'ok' | 'cancel', string | 400][] = [
      ['responsible', 'ongoing', 'ok', 'completed'],
      ['responsible', 'ongoing', 'cancel', 'canceled_buy_responsible'],
      ['responsible', 'completed', 'ok', 400],
      ['responsible', 'completed', 'cancel', 400],
      ['responsible', 'finished', 'ok', 400],
      ['responsible', 'finished', 'cancel', 400],
      ['responsible', 'canceled_by_author', 'ok', 400],
      ['responsible', 'canceled_by_author', 'cancel', 400],
      ['responsible', 'canceled_buy_responsible', 'ok', 400],
      ['responsible', 'canceled_buy_responsible', 'cancel', 400],
      ['author', 'ongoing', 'ok', 'finished'],
      ['author', 'ongoing', 'cancel', 'canceled_by_author'],
      ['author', 'completed', 'ok', 'finished'],
      ['author', 'completed', 'cancel', 'canceled_by_author'],
      ['author', 'finished', 'ok', 400],
      ['author', 'finished', 'cancel', 400],
      ['author', 'canceled_by_author', 'ok', 'finished'],
      ['author', 'canceled_by_author', 'cancel', 'canceled_by_author'],
      ['author', 'canceled_buy_responsible', 'ok', 'finished'],
      ['author', 'canceled_buy_responsible', 'cancel', 'canceled_buy_responsible'],
    ];
    for (const [side, from, action, expected] of table) {
      const id = await taskIn(from);
      const r = await update(sides[side], id, bodies[action][side]);
      const where = `${side} ${action} on ${from}`;
      const now = (await tasksOn(asker, day)).find((t: any) => t.id === id).status;
      if (expected === 400) {
        assert.equal(r.status, 400, where);
        assert.equal(typeof r.body.detail, 'string', where);
        assert.equal(now, from, `${where} leaves the task as it was`);
      } else {
        assert.equal(r.status, 200, `${where}: ${JSON.stringify(r.body)}`);
        check('Task', r.body);
        assert.deepEqual([r.body.status, now], [expected, expected], where);
      }
    }

    const ongoing = await taskIn('ongoing');
    for (const [who, body] of [
      [helper, { status: 'ok', score: 5 }],
      [helper, { status: 'cancel', score: 1 }],
      [asker, { status: 'cancel', score: 3 }],
      [asker, { status: 'ok' }],
    ] as const) {
      assert.equal((await update(who, ongoing, body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await tasksOn(asker, day)).find((t: any) => t.id === ongoing).status, 'ongoing');
  });

  it('lets the offerer withdraw and the author turn down, and refuses offers that make no sense', async () => {
    const content = await publish(asker, 'request');
    const a = (await offer(helper, content)).body;
    assert.equal((await answer(asker, a.id, 'canceled')).status, 403, 'only the offerer withdraws');
    assert.equal((await answer(helper, a.id, 'canceled')).status, 200);
    const b = (await offer(helper, content)).body;
    assert.equal((await answer(asker, b.id, 'rejected')).status, 200);
    const statuses = (
      await s.call(
        'GET',
        `/api/v1/chat/${(await s.call('GET', '/api/v1/chat/', { token: helper.token })).body[0].id}/messages/`,
        { token: helper.token },
      )
    ).body
      .filter((m: any) => m.offer && m.offer.content.id === content)
      .map((m: any) => m.offer.status);
    assert.deepEqual(statuses, ['canceled', 'rejected']);

    assert.equal((await offer(asker, content)).status, 400, 'not on one’s own content');
    assert.equal((await offer(helper, await publish(asker, 'post'))).status, 400, 'not on a post');
    assert.equal((await offer(helper, content, '2026-02-30')).status, 400);
    for (const score of [0, 5.5, 4.2, '5']) {
      const c = await publish(asker, 'request');
      const o = (await offer(helper, c, dayOffset(9))).body;
      await answer(asker, o.id, 'accepted');
      const task = (await tasksOn(asker, dayOffset(9))).find((t: any) => t.offer.id === o.id);
      assert.equal(
        (await update(asker, task.id, { status: 'ok', score })).status,
        400,
        `score ${score}`,
      );
    }
  });
});
