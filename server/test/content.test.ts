import assert from 'node:assert/strict';
import { get } from 'node:http';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { check, checkList } from './contract.ts';
import { dayOffset, imageForm, PNG_BYTES, startServer, type TestServer } from './helpers.ts';

const CONTENT = '/api/v1/content/content/';

describe('publishing and the feed', () => {
  let s: TestServer;
  let author: { token: string; id: number };
  let inner: { token: string; id: number };
  let outer: { token: string; id: number };
  let stranger: { token: string; id: number };
  let category: any;

  const connect = async (a: typeof author, b: typeof author, levelA: string, levelB: string) => {
    await s.call('POST', '/api/v1/users/connection/', {
      token: a.token,
      json: { second_user: b.id, level: levelA },
    });
    const [req] = (
      await s.call('GET', '/api/v1/users/connection/?category=request', { token: b.token })
    ).body;
    await s.call('PUT', '/api/v1/users/connection/requests/', {
      token: b.token,
      json: { id: req.id, accepted: '1', level: levelB },
    });
  };
  const publish = (token: string, body: Record<string, unknown>) =>
    s.call('POST', CONTENT, { token, json: body });
  const feedIds = async (token: string, query = '') =>
    (await s.call('GET', `${CONTENT}?page=1${query}`, { token })).body.results.map(
      (c: any) => c.id,
    );

  before(async () => {
    s = await startServer({ seed: true });
    author = await s.member('author@example.com', 'Author');
    inner = await s.member('inner@example.com', 'Inner');
    outer = await s.member('outer@example.com', 'Outer');
    stranger = await s.member('stranger@example.com', 'Stranger');
    await connect(author, inner, 'level_1', 'level_3');
    await connect(author, outer, 'level_3', 'level_1');
    const categories = await s.call('GET', '/api/v1/users/category/', { token: author.token });
    checkList('Category', categories.body);
    category = categories.body[0];
  });
  after(() => s.close());

  it('publishes a request with images and shows it first in the feed', async () => {
    const created = await publish(author.token, {
      description: ' Need a hand ',
      circle: 'public',
      type: 'request',
      category: category.id,
      sub_category: category.subs[0].id,
      priceless: true,
      urgency: 'high',
      due_date: dayOffset(3),
    });
    assert.equal(created.status, 200);
    const id = created.body.id;
    assert.ok(Number.isInteger(id));
    const uploaded: number[] = [];
    for (let i = 0; i < 2; i++) {
      const up = await s.call('POST', `${CONTENT}images/`, {
        token: author.token,
        form: imageForm({ content: String(id) }),
      });
      assert.equal(up.status, 200);
      uploaded.push(up.body.id);
    }
    const other = await s.call('POST', `${CONTENT}images/`, {
      token: inner.token,
      form: imageForm({ content: String(id) }),
    });
    assert.equal(other.status, 403);

    const page = await s.call('GET', `${CONTENT}?page=1`, { token: stranger.token });
    check('Content', page.body.results[0]);
    const card = page.body.results[0];
    assert.equal(card.id, id);
    assert.deepEqual(
      [
        card.description,
        card.status,
        card.urgency,
        card.priceless,
        card.due_date,
        card.category.id,
        card.sub_category.id,
      ],
      ['Need a hand', 'pending', 'high', true, dayOffset(3), category.id, category.subs[0].id],
    );
    assert.deepEqual(
      card.images.map((i: { id: number }) => i.id),
      uploaded,
    );
    const image = await fetch(s.base + card.images[0].image);
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
    // written again without metadata, with the same pixels
    const stored = Buffer.from(await image.arrayBuffer());
    assert.deepEqual(await sharp(stored).raw().toBuffer(), await sharp(PNG_BYTES).raw().toBuffer());

    const post = await publish(author.token, {
      description: 'Just saying hi',
      circle: 'public',
      type: 'post',
      category: 999,
    });
    assert.equal(post.status, 200, 'a post ignores the extra fields of requests and offers');
    const plain = (await s.call('GET', `${CONTENT}?page=1`, { token: stranger.token })).body
      .results[0];
    assert.deepEqual([plain.urgency, plain.category, plain.due_date], ['low', null, '']);
  });

  it('gives back every character of a description, beside the records around it', async () => {
    const texts = ['zero \u0000 byte', 'line\nbreak\ttab "quoted" \\ back', 'سلام 👋🏽 emoji'];
    const ids: number[] = [];
    for (const description of texts) {
      ids.push(
        (await publish(author.token, { description, circle: 'public', type: 'post' })).body.id,
      );
    }
    const page = await s.call('GET', `${CONTENT}?page=1&type=post`, { token: stranger.token });
    const shown = page.body.results.slice(0, 3);
    assert.deepEqual(
      shown.map((c: { id: number; description: string; user: { id: number } }) => [
        c.id,
        c.description,
        c.user.id,
      ]),
      [...texts].reverse().map((text, i) => [ids[2 - i], text, author.id]),
    );
    for (const card of shown) check('Content', card);
  });

  it('pages ten at a time, newest first, filtered by type', async () => {
    const first = await s.call('GET', `${CONTENT}?page=1`, { token: stranger.token });
    assert.equal(first.body.results.length, 10);
    assert.equal(first.body.previous, null);
    assert.match(first.body.next, /page=2/);
    const pages = Math.ceil(first.body.count / 10);
    const last = await s.call('GET', `${CONTENT}?page=${pages}`, { token: stranger.token });
    assert.equal(last.body.next, null);
    assert.equal(last.body.results.length, first.body.count - (pages - 1) * 10);
    assert.equal(
      (await s.call('GET', `${CONTENT}?page=${pages + 1}`, { token: stranger.token })).status,
      404,
    );
    const stamps = first.body.results.map((c: any) => c.created_at);
    assert.deepEqual(stamps, [...stamps].sort().reverse());

    const offers = await s.call('GET', `${CONTENT}?type=offer&page=1`, { token: stranger.token });
    assert.ok(
      offers.body.results.length > 0 && offers.body.results.every((c: any) => c.type === 'offer'),
    );
    if (offers.body.next) assert.match(offers.body.next, /type=offer/);
  });

  it('points paging links at its own address or the public one, never at the Host header', async () => {
    const pageOne = (base: string, token: string) =>
      new Promise<any>((resolve, reject) => {
        const headers = { Host: 'evil.example', Authorization: `Token ${token}` };
        get(`${base}${CONTENT}?page=1`, { headers }, (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text)));
        }).on('error', reject);
      });
    assert.equal((await pageOne(s.base, stranger.token)).next, `${s.base}${CONTENT}?page=2`);

    const proxied = await startServer({ seed: true, publicUrl: 'https://zelvo.example/demo/' });
    try {
      const { token } = await proxied.member('proxied@example.com', 'Proxied');
      assert.equal(
        (await pageOne(proxied.base, token)).next,
        `https://zelvo.example/demo${CONTENT}?page=2`,
      );
    } finally {
      await proxied.close();
    }
  });

  it('shows a circle content to the members the author placed in that circle or a closer one', async () => {
    const forCircle = async (circle: string) =>
      (await publish(author.token, { description: circle, circle, type: 'post' })).body.id;
    const one = await forCircle('level_1');
    const three = await forCircle('level_3');
    const sees = async (who: typeof author) => {
      const ids = await feedIds(who.token, '&type=post');
      return [ids.includes(one), ids.includes(three)];
    };
    assert.deepEqual(await sees(author), [true, true]);
    assert.deepEqual(await sees(inner), [true, true]);
    assert.deepEqual(
      await sees(outer),
      [false, true],
      'circle 3 of the author, although Outer put the author in 1',
    );
    assert.deepEqual(await sees(stranger), [false, false]);
    const hidden = await s.call('GET', `/api/v1/content/comment/?content=${one}`, {
      token: outer.token,
    });
    assert.equal(hidden.status, 404);
    const postsSeen = await s.call('GET', `${CONTENT}posts/?user=${author.id}`, {
      token: outer.token,
    });
    assert.ok(!postsSeen.body.map((c: any) => c.id).includes(one));
  });

  it('answers one content by id as the feed shows it, and 404 where the feed would not show it', async () => {
    const { id } = (
      await publish(author.token, { description: 'By id', circle: 'level_1', type: 'post' })
    ).body;
    const byId = await s.call('GET', `${CONTENT}${id}/`, { token: inner.token });
    assert.equal(byId.status, 200);
    check('Content', byId.body);
    const inFeed = (
      await s.call('GET', `${CONTENT}?page=1&type=post`, { token: inner.token })
    ).body.results.find((c: any) => c.id === id);
    assert.deepEqual(byId.body, inFeed);
    for (const [who, path] of [
      [outer, `${CONTENT}${id}/`],
      [stranger, `${CONTENT}${id}/`],
      [inner, `${CONTENT}999999/`],
    ] as const) {
      assert.equal((await s.call('GET', path, { token: who.token })).status, 404);
    }
    await s.call('PUT', `${CONTENT}${id}/`, { token: author.token, json: { is_active: false } });
    assert.equal((await s.call('GET', `${CONTENT}${id}/`, { token: inner.token })).status, 404);
    assert.equal((await s.call('GET', `${CONTENT}${id}/`, { token: author.token })).status, 200);
  });

  it('lets only the author switch a content off, which hides it from others', async () => {
    const { id } = (
      await publish(author.token, { description: 'Soon gone', circle: 'public', type: 'post' })
    ).body;
    const refused = await s.call('PUT', `${CONTENT}${id}/`, {
      token: inner.token,
      json: { is_active: false },
    });
    assert.equal(refused.status, 403);
    assert.equal(
      (await s.call('PUT', `${CONTENT}${id}/`, { token: author.token, json: { is_active: false } }))
        .status,
      200,
    );
    assert.ok(!(await feedIds(stranger.token, '&type=post')).includes(id));
    const own = await s.call('GET', `${CONTENT}posts/?user=${author.id}`, { token: author.token });
    checkList('Content', own.body);
    assert.equal(own.body.find((c: any) => c.id === id).is_active, false);
    const theirs = await s.call('GET', `${CONTENT}posts/?user=${author.id}`, {
      token: inner.token,
    });
    assert.ok(!theirs.body.some((c: any) => c.id === id));
    assert.equal(
      (await s.call('POST', `${CONTENT}like/`, { token: inner.token, json: { content: id } }))
        .status,
      404,
    );
  });

  it('toggles likes and keeps comments oldest first', async () => {
    const { id } = (
      await publish(author.token, { description: 'Like me', circle: 'public', type: 'post' })
    ).body;
    const like = () =>
      s.call('POST', `${CONTENT}like/`, { token: stranger.token, json: { content: id } });
    assert.deepEqual((await like()).body, { liked: true, total_likes: 1 });
    const card = (await s.call('GET', `${CONTENT}?page=1`, { token: stranger.token })).body
      .results[0];
    assert.deepEqual([card.id, card.liked, card.total_likes], [id, true, 1]);
    assert.deepEqual((await like()).body, { liked: false, total_likes: 0 });

    const long = 'x'.repeat(2_000);
    for (const text of ['first', long, 'third']) {
      const r = await s.call('POST', '/api/v1/content/comment/', {
        token: inner.token,
        json: { content: id, comment: text },
      });
      assert.equal(r.status, 200);
    }
    const comments = await s.call('GET', `/api/v1/content/comment/?content=${id}`, {
      token: stranger.token,
    });
    checkList('Comment', comments.body);
    assert.deepEqual(
      comments.body.map((c: any) => c.comment.length),
      [5, 2_000, 5],
    );
    const blank = await s.call('POST', '/api/v1/content/comment/', {
      token: inner.token,
      json: { content: id, comment: '   ' },
    });
    assert.equal(blank.status, 400);
  });

  it('pages comments newest first when asked, and answers the whole list oldest first otherwise', async () => {
    const { id } = (
      await publish(author.token, { description: 'Talk to me', circle: 'level_1', type: 'post' })
    ).body;
    for (let i = 1; i <= 45; i++) {
      await s.call('POST', '/api/v1/content/comment/', {
        token: i % 2 ? inner.token : author.token,
        json: { content: id, comment: `comment ${i}` },
      });
    }
    const comments = (path: string, token = inner.token) => s.call('GET', path, { token });
    const whole = await comments(`/api/v1/content/comment/?content=${id}`);
    assert.deepEqual(
      whole.body.map((c: any) => c.comment),
      Array.from({ length: 45 }, (_, i) => `comment ${i + 1}`),
    );
    // following `next` from the first page gives every comment once, newest first
    const pages = [];
    let next: string | null = `/api/v1/content/comment/?content=${id}&page=1`;
    while (next !== null) {
      const page: any = (await comments(next.replace(s.base, ''))).body;
      pages.push(page);
      next = page.next;
    }
    assert.deepEqual(
      pages.map((p) => [p.count, p.results.length]),
      [
        [45, 20],
        [45, 20],
        [45, 5],
      ],
    );
    checkList('Comment', pages[0].results);
    assert.deepEqual(
      pages.flatMap((p) => p.results.map((c: any) => c.comment)),
      whole.body.map((c: any) => c.comment).reverse(),
    );
    assert.equal(pages[0].previous, null);
    assert.equal(pages[2].previous, `${s.base}/api/v1/content/comment/?content=${id}&page=2`);
    for (const page of ['0', '4', 'x', '-1']) {
      const r = await comments(`/api/v1/content/comment/?content=${id}&page=${page}`);
      assert.deepEqual([r.status, r.body.detail], [404, 'Invalid page.'], page);
    }
    // a member outside the circle sees neither the list nor a page of it
    for (const query of ['', '&page=1']) {
      const r = await comments(`/api/v1/content/comment/?content=${id}${query}`, outer.token);
      assert.equal(r.status, 404);
    }
    const none = (
      await publish(author.token, { description: 'Quiet', circle: 'public', type: 'post' })
    ).body.id;
    assert.deepEqual((await comments(`/api/v1/content/comment/?content=${none}&page=1`)).body, {
      count: 0,
      next: null,
      previous: null,
      results: [],
    });
  });

  it('answers one content as the feed shows it, to whoever the feed shows it to', async () => {
    const one = (
      await publish(author.token, { description: 'Circle one', circle: 'level_1', type: 'post' })
    ).body.id;
    await s.call('POST', `${CONTENT}like/`, { token: inner.token, json: { content: one } });
    const fromFeed = (
      await s.call('GET', `${CONTENT}?page=1&type=post`, { token: inner.token })
    ).body.results.find((c: any) => c.id === one);
    const byId = await s.call('GET', `${CONTENT}${one}/`, { token: inner.token });
    assert.equal(byId.status, 200);
    check('Content', byId.body);
    assert.deepEqual(byId.body, fromFeed);
    for (const [who, id] of [
      [outer, one],
      [stranger, one],
      [inner, 999_999],
    ] as const) {
      const r = await s.call('GET', `${CONTENT}${id}/`, { token: who.token });
      assert.equal(r.status, 404);
    }
    await s.call('PUT', `${CONTENT}${one}/`, { token: author.token, json: { is_active: false } });
    assert.equal((await s.call('GET', `${CONTENT}${one}/`, { token: inner.token })).status, 404);
    assert.equal((await s.call('GET', `${CONTENT}${one}/`, { token: author.token })).status, 200);
  });

  it('refuses uploads that are not pictures or are too large', async () => {
    const { id } = (
      await publish(author.token, { description: 'Pictures', circle: 'public', type: 'post' })
    ).body;
    const text = await s.call('POST', `${CONTENT}images/`, {
      token: author.token,
      form: imageForm({ content: String(id) }, Buffer.from('<svg onload="alert(1)"/>')),
    });
    assert.equal(text.status, 400);
    const huge = Buffer.concat([PNG_BYTES, Buffer.alloc(10 * 1024 * 1024)]);
    const big = await s.call('POST', `${CONTENT}images/`, {
      token: author.token,
      form: imageForm({ content: String(id) }, huge),
    });
    assert.equal(big.status, 413);
    const none = await s.call('POST', `${CONTENT}images/`, {
      token: author.token,
      form: new FormData(),
    });
    assert.equal(none.status, 400);
    for (let i = 0; i < 3; i++) {
      await s.call('POST', `${CONTENT}images/`, {
        token: author.token,
        form: imageForm({ content: String(id) }),
      });
    }
    const fourth = await s.call('POST', `${CONTENT}images/`, {
      token: author.token,
      form: imageForm({ content: String(id) }),
    });
    assert.equal(fourth.status, 400);
  });
});
