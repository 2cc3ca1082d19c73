import {
  Category,
  Chat,
  ChatMessage,
  Comment,
  Connection,
  ConnectionStat,
  Content,
  CustomUser,
  HomeData,
  InAppMessage,
  localMidnight,
  Task,
  UserCategory,
  UserCredit,
} from '@/data/models';
import {
  categoryJson,
  chatJson,
  chatMessageJson,
  commentJson,
  connectionJson,
  contentJson,
  homeJson,
  notificationJson,
  taskJson,
  userCategoryJson,
  userCreditJson,
  userJson,
} from '@/data/models/testing/fixtures';
import { ApiClient, type ApiResult } from '@/data/provider';
import { getToken } from '@/data/session';
import { platform } from '@/platform';
import { withScriptedServer, type ScriptedReply } from '@/testing/scriptedServer';

const server = withScriptedServer();
const base = () => server().url;

const TOKEN = 'Token 9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b';
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);

interface Part {
  name: string;
  fileName?: string;
  contentType?: string;
  body: string | Uint8Array;
}

interface Row {
  call: (api: ApiClient) => Promise<ApiResult<unknown>>;
  reply?: ScriptedReply;
  method: string;
  path: string;
  query?: [string, string][];
  /** The JSON body; absent: no body at all. */
  json?: unknown;
  /** The multipart parts, in order. */
  parts?: Part[];
  /** The decoded result, computed once the server's address is known. */
  result: () => unknown;
  /** Sign-in sends no token. */
  noToken?: boolean;
}

const ok = (json: unknown, status = 200): ScriptedReply => ({ status, json });
const image = (body: Uint8Array): Part => ({
  name: 'image',
  fileName: 'image.png',
  contentType: 'application/octet-stream',
  body,
});

const rows: Record<string, Row> = {
  splash: {
    call: (api) => api.splash(),
    method: 'POST',
    path: '/api/v1/users/splash/',
    json: { version: '1.0.0' },
    result: () => 200,
  },
  login: {
    call: (api) => api.login({ email: 'sara@example.com', otp: '123456' }),
    reply: ok({ token: 'abc', exist: true }),
    method: 'POST',
    path: '/api/v1/users/login/',
    json: { email: 'sara@example.com', otp: '123456' },
    result: () => true,
    noToken: true,
  },
  logout: {
    call: (api) => api.logout(TOKEN),
    method: 'POST',
    path: '/api/v1/users/logout/',
    result: () => undefined,
  },
  categories: {
    call: (api) => api.categories(),
    reply: ok([categoryJson(), categoryJson({ id: 4, subs: [] })]),
    method: 'GET',
    path: '/api/v1/users/category/',
    result: () => [
      Category.fromJson(categoryJson()),
      Category.fromJson(categoryJson({ id: 4, subs: [] })),
    ],
  },
  updateProfileImage: {
    call: (api) => api.updateProfileImage(PHOTO, { name: 'Sara', bio: 'Designer' }),
    method: 'PUT',
    path: '/api/v1/users/profile/',
    reply: ok(userJson({ id: 7, name: 'Sara' })),
    parts: [{ name: 'name', body: 'Sara' }, { name: 'bio', body: 'Designer' }, image(PHOTO)],
    result: () => CustomUser.fromJson(userJson({ id: 7, name: 'Sara' })),
  },
  profile: {
    call: (api) => api.profile(9),
    reply: ok(userJson({ id: 9 })),
    method: 'GET',
    path: '/api/v1/users/profile/',
    query: [['id', '9']],
    result: () => CustomUser.fromJson(userJson({ id: 9 })),
  },
  'profile of the signed-in member': {
    call: (api) => api.profile(),
    reply: ok(userJson()),
    method: 'GET',
    path: '/api/v1/users/profile/',
    result: () => CustomUser.fromJson(userJson()),
  },
  home: {
    call: (api) => api.home(),
    reply: ok(homeJson()),
    method: 'GET',
    path: '/api/v1/users/home/',
    result: () => HomeData.fromJson(homeJson()),
  },
  unreadCount: {
    call: (api) => api.unreadCount(),
    reply: ok({ unread_count: 4 }),
    method: 'GET',
    path: '/api/v1/chat/unread_count/',
    result: () => 4,
  },
  notifications: {
    call: (api) => api.notifications({ is_read: 0 }),
    reply: ok([notificationJson(), notificationJson({ id: 301, related_user: null })]),
    method: 'GET',
    path: '/api/v1/notification/',
    query: [['is_read', '0']],
    result: () => [
      InAppMessage.fromJson(notificationJson(), base()),
      InAppMessage.fromJson(notificationJson({ id: 301, related_user: null }), base()),
    ],
  },
  readNotification: {
    call: (api) => api.readNotification(300),
    method: 'PUT',
    path: '/api/v1/notification/300/',
    result: () => true,
  },
  connections: {
    call: (api) => api.connections({ category: 'target', target: 9, level: 'level_1' }),
    reply: ok([connectionJson()]),
    method: 'GET',
    path: '/api/v1/users/connection/',
    query: [
      ['category', 'target'],
      ['target', '9'],
      ['level', 'level_1'],
    ],
    result: () => [Connection.fromJson(connectionJson())],
  },
  manageRequests: {
    call: (api) => api.manageRequests({ id: 501, accepted: '1', level: 'public' }),
    method: 'PUT',
    path: '/api/v1/users/connection/requests/',
    json: { id: 501, accepted: '1', level: 'public' },
    result: () => true,
  },
  sendInfo: {
    call: (api) => api.sendInfo({ version: '1.0.0', fcm: 'push-token' }),
    reply: { status: 500, text: '<h1>Server Error</h1>', contentType: 'text/html' },
    method: 'POST',
    path: '/api/v1/users/info/',
    json: { version: '1.0.0', fcm: 'push-token' },
    result: () => undefined,
  },
  feed: {
    call: (api) => api.feed({ type: 'offer' }, 2),
    reply: ok({ next: 'https://x/?page=3', results: [contentJson(), contentJson({ id: 43 })] }),
    method: 'GET',
    path: '/api/v1/content/content/',
    query: [
      ['type', 'offer'],
      ['page', '2'],
    ],
    result: () => ({
      contents: [
        Content.fromJson(contentJson(), base()),
        Content.fromJson(contentJson({ id: 43 }), base()),
      ],
      hasNextPage: true,
    }),
  },
  like: {
    call: (api) => api.like(42),
    method: 'POST',
    path: '/api/v1/content/content/like/',
    json: { content: 42 },
    result: () => true,
  },
  content: {
    call: (api) => api.content(42),
    reply: ok(contentJson()),
    method: 'GET',
    path: '/api/v1/content/content/42/',
    result: () => Content.fromJson(contentJson(), base()),
  },
  comments: {
    call: (api) => api.comments(42),
    reply: ok([commentJson()]),
    method: 'GET',
    path: '/api/v1/content/comment/',
    query: [
      ['content', '42'],
      ['page', '1'],
    ],
    result: () => ({ items: [Comment.fromJson(commentJson(), base())], hasOlder: false, count: 1 }),
  },
  addComment: {
    call: (api) => api.addComment(42, 'Nice work'),
    method: 'POST',
    path: '/api/v1/content/comment/',
    json: { content: 42, comment: 'Nice work' },
    result: () => true,
  },
  sendOffer: {
    call: (api) => api.sendOffer({ content: 42, due_date: '2024-12-01', description: 'I can' }),
    method: 'POST',
    path: '/api/v1/content/offer/',
    json: { content: 42, due_date: '2024-12-01', description: 'I can' },
    result: () => true,
  },
  searchUsers: {
    call: (api) => api.searchUsers('sara t&x=1'),
    reply: ok([userJson(), userJson({ id: 8 })]),
    method: 'GET',
    path: '/api/v1/users/search/',
    query: [['query', 'sara t&x=1']],
    result: () => [CustomUser.fromJson(userJson()), CustomUser.fromJson(userJson({ id: 8 }))],
  },
  addContent: {
    call: (api) =>
      api.addContent({
        description: 'Logo',
        circle: 'public',
        type: 'request',
        category: 3,
        priceless: true,
      }),
    reply: ok({ id: 99, description: 'Logo' }),
    method: 'POST',
    path: '/api/v1/content/content/',
    json: { description: 'Logo', circle: 'public', type: 'request', category: 3, priceless: true },
    result: () => 99,
  },
  uploadFile: {
    call: (api) => api.uploadFile(PHOTO, { content: 99 }),
    method: 'POST',
    path: '/api/v1/content/content/images/',
    parts: [{ name: 'content', body: '99' }, image(PHOTO)],
    result: () => true,
  },
  connectionStats: {
    call: (api) => api.connectionStats(),
    reply: ok({ circle_1: 3, circle_2: 0, circle_3: 12 }),
    method: 'GET',
    path: '/api/v1/users/connection/stats/',
    result: () => ConnectionStat.fromJson({ circle_1: 3, circle_2: 0, circle_3: 12 }),
  },
  chats: {
    call: (api) => api.chats(),
    reply: ok([chatJson()]),
    method: 'GET',
    path: '/api/v1/chat/',
    result: () => [Chat.fromJson(chatJson(), base())],
  },
  getChat: {
    call: (api) => api.getChat(14),
    reply: ok({ id: 'c-5' }),
    method: 'GET',
    path: '/api/v1/chat/get_chat/',
    query: [['target', '14']],
    result: () => 'c-5',
  },
  messages: {
    call: (api) => api.messages('c-5'),
    reply: ok([chatMessageJson(), chatMessageJson({ id: 'm2', offer: null })]),
    method: 'GET',
    path: '/api/v1/chat/c-5/messages/',
    query: [['page', '1']],
    // a whole list comes oldest first and is handed on newest first, as a page is
    result: () => ({
      items: [
        ChatMessage.fromJson(chatMessageJson({ id: 'm2', offer: null }), base()),
        ChatMessage.fromJson(chatMessageJson(), base()),
      ],
      hasOlder: false,
      count: 2,
    }),
  },
  sendMessage: {
    call: (api) => api.sendMessage({ receiver_id: 14, content: 'Hi' }),
    reply: ok({ id: 'm3' }, 201),
    method: 'POST',
    path: '/api/v1/chat/send_message/',
    json: { receiver_id: 14, content: 'Hi' },
    result: () => true,
  },
  manageOffer: {
    call: (api) => api.manageOffer('canceled', 77),
    method: 'PUT',
    path: '/api/v1/content/offer/77/',
    json: { status: 'canceled' },
    result: () => true,
  },
  tasks: {
    call: (api) => api.tasks('2024-11-05'),
    reply: ok([taskJson()]),
    method: 'GET',
    path: '/api/v1/content/task/',
    query: [['due_date', '2024-11-05']],
    result: () => [Task.fromJson(taskJson(), base())],
  },
  updateTask: {
    call: (api) => api.updateTask({ status: 'ok', score: 4, author_comment: 'Good' }, 90),
    reply: { status: 200, text: '' },
    method: 'PUT',
    path: '/api/v1/content/task/90/',
    json: { status: 'ok', score: 4, author_comment: 'Good' },
    result: () => true,
  },
  events: {
    call: (api) => api.events('2024-10-06', '2024-12-05'),
    // Written out of date order: the result keeps the order of the keys.
    reply: {
      status: 200,
      contentType: 'application/json',
      text: '{"2024-11-07": [1], "2024-11-05": {}}',
    },
    method: 'GET',
    path: '/api/v1/content/task/event',
    query: [
      ['start_date', '2024-10-06'],
      ['end_date', '2024-12-05'],
    ],
    result: () => [localMidnight(2024, 11, 7), localMidnight(2024, 11, 5)],
  },
  mutual: {
    call: (api) => api.mutual(9),
    reply: ok([connectionJson({ first_user: userJson({ id: 20 }), second_user: 'not read' })]),
    method: 'GET',
    path: '/api/v1/users/connection/mutual/',
    query: [['target_id', '9']],
    result: () => [CustomUser.fromJson(userJson({ id: 20 }))],
  },
  requestConnection: {
    call: (api) => api.requestConnection(9, 'level_2'),
    reply: { status: 201, text: '' },
    method: 'POST',
    path: '/api/v1/users/connection/',
    json: { second_user: 9, level: 'level_2' },
    result: () => true,
  },
  unFollow: {
    call: (api) => api.unFollow(9),
    method: 'DELETE',
    path: '/api/v1/users/connection/unfollow/',
    json: { target: 9 },
    result: () => true,
  },
  updateContent: {
    call: (api) => api.updateContent({ is_active: false }, 42),
    method: 'PUT',
    path: '/api/v1/content/content/42/',
    json: { is_active: false },
    result: () => true,
  },
  credit: {
    call: (api) => api.credit(9, 3),
    reply: ok([userCreditJson(), userCreditJson({ score: 4.5 })]),
    method: 'GET',
    path: '/api/v1/content/task/credit/',
    query: [
      ['target', '9'],
      ['category', '3'],
    ],
    result: () => [
      UserCredit.fromJson(userCreditJson()),
      UserCredit.fromJson(userCreditJson({ score: 4.5 })),
    ],
  },
  posts: {
    call: (api) => api.posts(9),
    reply: ok([contentJson({ type: 'post', category: null, sub_category: null })]),
    method: 'GET',
    path: '/api/v1/content/content/posts/',
    query: [['user', '9']],
    result: () => [
      Content.fromJson(contentJson({ type: 'post', category: null, sub_category: null }), base()),
    ],
  },
  userCategory: {
    call: (api) => api.userCategory(9),
    reply: ok([userCategoryJson(), userCategoryJson({ id: 2, score: 3 })]),
    method: 'GET',
    path: '/api/v1/content/credit/',
    query: [['user', '9']],
    result: () => [
      UserCategory.fromJson(userCategoryJson()),
      UserCategory.fromJson(userCategoryJson({ id: 2, score: 3 })),
    ],
  },
};

describe('every endpoint', () => {
  beforeEach(async () => {
    await platform.secure.set('api_token', TOKEN);
    await getToken();
  });

  it('covers each operation of the client', () => {
    // keptFeed reads the device's copy and asks the server nothing (see the feed's tests)
    const operations = Object.getOwnPropertyNames(ApiClient.prototype).filter(
      (n) => n !== 'constructor' && n !== 'activity' && n !== 'keptFeed',
    );
    const covered = new Set(
      Object.values(rows).map((row) => /api\.(\w+)\(/.exec(row.call.toString())?.[1]),
    );
    expect(operations.filter((op) => !covered.has(op))).toEqual([]);
    expect(operations).toHaveLength(38);
  });

  it.each(Object.entries(rows))('%s', async (_name, row) => {
    server().respond(row.reply ?? ok({}));
    const outcome = await row.call(new ApiClient());

    expect(outcome).toEqual({ ok: true, value: row.result() });
    expect(server().requests).toHaveLength(1);
    const request = server().last;
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(row.path);
    expect(request.query).toEqual(row.query ?? []);

    const headers = request.headers;
    if (row.noToken) expect(headers).not.toHaveProperty('authorization');
    else expect(headers.authorization).toBe(TOKEN);
    if (row.path !== '/api/v1/users/info/') expect(headers.accept).toBe('application/json');

    if (row.parts !== undefined) {
      expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const parts = request.parts().map((p) => ({
        name: p.name,
        fileName: p.fileName,
        contentType: p.contentType,
        body: p.fileName === undefined ? p.body.toString('utf8') : new Uint8Array(p.body),
      }));
      expect(parts).toEqual(
        row.parts.map((p) => ({ fileName: undefined, contentType: undefined, ...p })),
      );
    } else if (row.json !== undefined) {
      expect(headers['content-type']).toBe('application/json');
      expect(request.json()).toEqual(row.json);
    } else {
      expect(request.body).toHaveLength(0);
    }
  });
});

/* Wire mistakes that the type check refuses; never run. Each line fails `tsc` as soon as the body
 * types accept it. */
export function refusedAtCompileTime(api: ApiClient): void {
  // @ts-expect-error an offer answer is spelt "canceled"
  void api.manageOffer('cancelled', 1);
  // @ts-expect-error a task is closed with "ok" or "cancel", not a status name
  void api.updateTask({ status: 'finished' }, 1);
  // @ts-expect-error the responsible's completion carries no score
  void api.updateTask({ status: 'ok', score: 5, responsible_comment: 'done' }, 1);
  // @ts-expect-error a post carries no category
  void api.addContent({ description: 'x', circle: 'public', type: 'post', category: 3 });
  // @ts-expect-error a request carries its category and "priceless"
  void api.addContent({ description: 'x', circle: 'level_1', type: 'request' });
  // @ts-expect-error the circle of a content is "public", not "everyone"
  void api.addContent({ description: 'x', circle: 'everyone', type: 'post' });
  // @ts-expect-error a connection is asked for in one of the three circles
  void api.requestConnection(1, 'public');
  // @ts-expect-error the accepted flag travels as the text "1" or "0"
  void api.manageRequests({ id: 1, accepted: true, level: 'level_1' });
  // @ts-expect-error the offer's date member is "due_date"
  void api.sendOffer({ content: 1, dueDate: '2024-01-01', description: 'x' });
  // @ts-expect-error a member's connections are asked for with "target"
  void api.connections({ category: 'target' });
  // @ts-expect-error the feed filters by a content type
  void api.feed({ type: 'offers' }, 1);
}
