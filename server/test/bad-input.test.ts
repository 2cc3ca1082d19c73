import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { imageForm, startServer, type TestServer } from './helpers.ts';

const BOUNDARY = 'zelvo-test-boundary';
const textPart = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

describe('bad input', () => {
  let s: TestServer;
  let token: string;
  let otherToken: string;
  let contentId: number;
  before(async () => {
    s = await startServer({ seed: true });
    token = (await s.member('me@example.com', 'Me')).token;
    otherToken = (await s.member('you@example.com', 'You')).token;
    contentId = (
      await s.call('POST', '/api/v1/content/content/', {
        token,
        json: { description: 'x', circle: 'public', type: 'request', category: 1 },
      })
    ).body.id;
  });
  after(() => s.close());

  type Case = [
    name: string,
    method: string,
    path: string,
    opts: Record<string, unknown>,
    status: number,
  ];
  const form = (body: string, type = `multipart/form-data; boundary=${BOUNDARY}`) => ({
    raw: body,
    headers: { 'Content-Type': type },
  });
  const cases: Case[] = [
    ['malformed JSON', 'POST', '/api/v1/content/content/', { raw: '{"type": "post",' }, 400],
    ['JSON that is a number', 'PUT', '/api/v1/users/profile/', { raw: '5' }, 400],
    [
      'a multipart form without a boundary',
      'PUT',
      '/api/v1/users/profile/',
      form(`${textPart('name', 'x')}--${BOUNDARY}--\r\n`, 'multipart/form-data'),
      400,
    ],
    [
      'an upload cut inside its picture',
      'POST',
      '/api/v1/content/content/images/',
      form(
        `${textPart('content', '1')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; ` +
          'filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG 12345',
      ),
      400,
    ],
    [
      'a form cut inside a part header',
      'PUT',
      '/api/v1/users/profile/',
      form(`--${BOUNDARY}\r\nContent-Disposition: form-da`),
      400,
    ],
    ['a form with no part in it', 'PUT', '/api/v1/users/profile/', form('hello'), 400],
    // Answered as a request without a body, not refused for its type.
    [
      'a form sent to a route that takes JSON',
      'POST',
      '/api/v1/content/content/like/',
      form(`${textPart('content', '1')}--${BOUNDARY}--\r\n`),
      400,
    ],
    [
      'an upload sent as JSON',
      'POST',
      '/api/v1/content/content/images/',
      { json: { content: 1 } },
      400,
    ],
    ['a JSON array body', 'POST', '/api/v1/content/offer/', { raw: '[1,2]' }, 400],
    ['a JSON text body', 'PUT', '/api/v1/users/connection/requests/', { raw: '"hello"' }, 400],
    [
      'an unknown content type',
      'POST',
      '/api/v1/content/content/',
      { raw: 'type=post', headers: { 'Content-Type': 'text/csv' } },
      415,
    ],
    [
      'an unknown type',
      'POST',
      '/api/v1/content/content/',
      { json: { description: 'x', circle: 'public', type: 'Post' } },
      400,
    ],
    [
      'an unknown circle',
      'POST',
      '/api/v1/content/content/',
      { json: { description: 'x', circle: 'level_4', type: 'post' } },
      400,
    ],
    [
      'a description that is no text',
      'POST',
      '/api/v1/content/content/',
      { json: { description: 5, circle: 'public', type: 'post' } },
      400,
    ],
    [
      'a category given as a text',
      'POST',
      '/api/v1/content/content/',
      { json: { description: 'x', circle: 'public', type: 'offer', category: 'design' } },
      400,
    ],
    [
      'an unknown category',
      'POST',
      '/api/v1/content/content/',
      { json: { description: 'x', circle: 'public', type: 'offer', category: 9999 } },
      400,
    ],
    [
      'a sub-category of another category',
      'POST',
      '/api/v1/content/content/',
      { json: { description: 'x', circle: 'public', type: 'offer', category: 1, sub_category: 4 } },
      400,
    ],
    [
      'priceless as a text',
      'POST',
      '/api/v1/content/content/',
      {
        json: { description: 'x', circle: 'public', type: 'offer', category: 1, priceless: 'yes' },
      },
      400,
    ],
    [
      'an unknown urgency',
      'POST',
      '/api/v1/content/content/',
      { json: { description: 'x', circle: 'public', type: 'offer', category: 1, urgency: 'HIGH' } },
      400,
    ],
    [
      'a due date in another form',
      'POST',
      '/api/v1/content/content/',
      {
        json: {
          description: 'x',
          circle: 'public',
          type: 'offer',
          category: 1,
          due_date: '19/12/2026',
        },
      },
      400,
    ],
    ['an unknown feed type', 'GET', '/api/v1/content/content/?type=poll', {}, 400],
    ['a feed page that is no number', 'GET', '/api/v1/content/content/?page=abc', {}, 404],
    ['a feed page of zero', 'GET', '/api/v1/content/content/?page=0', {}, 404],
    ['a repeated query parameter', 'GET', '/api/v1/content/content/?type=post&type=offer', {}, 400],
    [
      'a content id with SQL in it',
      'GET',
      '/api/v1/content/comment/?content=1%20OR%201=1',
      {},
      400,
    ],
    [
      'a negative content id',
      'POST',
      '/api/v1/content/content/like/',
      { json: { content: -3 } },
      400,
    ],
    [
      'a fractional content id',
      'POST',
      '/api/v1/content/content/like/',
      { json: { content: 1.5 } },
      400,
    ],
    ['an id too large', 'POST', '/api/v1/content/content/like/', { json: { content: 1e300 } }, 400],
    [
      'an unknown content',
      'POST',
      '/api/v1/content/content/like/',
      { json: { content: 987654 } },
      404,
    ],
    [
      'a path id that is no number',
      'PUT',
      '/api/v1/content/content/abc/',
      { json: { is_active: false } },
      404,
    ],
    ['a profile id that is no number', 'GET', '/api/v1/users/profile/?id=me', {}, 400],
    ['an unknown member', 'GET', '/api/v1/users/profile/?id=424242', {}, 404],
    [
      'an unknown connection category',
      'GET',
      '/api/v1/users/connection/?category=friends',
      {},
      400,
    ],
    [
      'an unknown connection level',
      'POST',
      '/api/v1/users/connection/',
      { json: { second_user: 1, level: 'public' } },
      400,
    ],
    [
      'a member id of zero',
      'POST',
      '/api/v1/users/connection/',
      { json: { second_user: 0, level: 'level_1' } },
      400,
    ],
    [
      'accepted given as yes',
      'PUT',
      '/api/v1/users/connection/requests/',
      { json: { id: 1, accepted: 'yes', level: 'level_1' } },
      400,
    ],
    [
      'unfollowing without a target',
      'DELETE',
      '/api/v1/users/connection/unfollow/',
      { json: {} },
      400,
    ],
    [
      'an unknown offer status',
      'PUT',
      '/api/v1/content/offer/1/',
      { json: { status: 'cancelled' } },
      400,
    ],
    [
      'an offer without a date',
      'POST',
      '/api/v1/content/offer/',
      { json: { content: 1, description: 'x' } },
      400,
    ],
    [
      'an unknown task action',
      'PUT',
      '/api/v1/content/task/1/',
      { json: { status: 'finished' } },
      400,
    ],
    ['a task day that does not exist', 'GET', '/api/v1/content/task/?due_date=2026-13-01', {}, 400],
    [
      'events the wrong way round',
      'GET',
      '/api/v1/content/task/event?start_date=2026-02-01&end_date=2026-01-01',
      {},
      400,
    ],
    [
      'events over years',
      'GET',
      '/api/v1/content/task/event?start_date=2000-01-01&end_date=2026-01-01',
      {},
      400,
    ],
    [
      'the events path with a slash',
      'GET',
      '/api/v1/content/task/event/?start_date=2026-01-01&end_date=2026-01-02',
      {},
      404,
    ],
    ['a chat id that is no number', 'GET', '/api/v1/chat/abc/messages/', {}, 404],
    ['an unknown chat', 'GET', '/api/v1/chat/9999/messages/', {}, 404],
    ['a notification filter of maybe', 'GET', '/api/v1/notification/?is_read=maybe', {}, 400],
    [
      'a notification filter of a prototype name',
      'GET',
      '/api/v1/notification/?is_read=constructor',
      {},
      400,
    ],
    ['an unknown notification', 'PUT', '/api/v1/notification/77777/', {}, 404],
    ['a login without an address', 'POST', '/api/v1/users/login/', { json: {} }, 400],
    [
      'a login with a number as code',
      'POST',
      '/api/v1/users/login/',
      { json: { email: 'a@b.co', otp: 123456 } },
      400,
    ],
    ['an unknown route', 'GET', '/api/v1/users/nothing/', {}, 404],
    ['media traversal', 'GET', '/media/..%2f..%2fetc%2fpasswd', {}, 404],
    ['media traversal by segments', 'GET', '/media/seed/../../package.json', {}, 404],
    ['media of another kind', 'GET', '/media/seed/avatar-sara.png.txt', {}, 404],
  ];

  for (const [name, method, path, opts, status] of cases) {
    it(`answers ${status} with a message for ${name}`, async () => {
      const r = await s.call(method, path, { token, ...opts });
      assert.equal(r.status, status, JSON.stringify(r.body));
      assert.ok(r.body && typeof r.body === 'object' && !Array.isArray(r.body), 'an error object');
      const first = Object.values(r.body)[0];
      assert.ok(
        typeof first === 'string' || (Array.isArray(first) && typeof first[0] === 'string'),
      );
    });
  }

  it('refuses a profile photo that is no picture and a blank name', async () => {
    const notImage = await s.call('PUT', '/api/v1/users/profile/', {
      token,
      form: imageForm({ name: 'Me' }, Buffer.from('GIF7 nope')),
    });
    assert.equal(notImage.status, 400);
    const blank = await s.call('PUT', '/api/v1/users/profile/', {
      token,
      form: imageForm({ name: '   ' }, null),
    });
    assert.equal(blank.status, 400);
  });

  it('keeps one member from changing another member’s content or images', async () => {
    const put = await s.call('PUT', `/api/v1/content/content/${contentId}/`, {
      token: otherToken,
      json: { is_active: false },
    });
    assert.equal(put.status, 403);
    const typed = await s.call('PUT', `/api/v1/content/content/${contentId}/`, {
      token,
      json: { is_active: 'false' },
    });
    assert.equal(typed.status, 400);
    const image = await s.call('POST', '/api/v1/content/content/images/', {
      token: otherToken,
      form: imageForm({ content: String(contentId) }),
    });
    assert.equal(image.status, 403);
    const feed = await s.call('GET', '/api/v1/content/content/?page=1', { token: otherToken });
    assert.equal(feed.body.results.find((c: any) => c.id === contentId).is_active, true);
  });
});
