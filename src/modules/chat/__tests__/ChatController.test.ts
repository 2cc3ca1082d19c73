import { registry } from '@/core/controller/registry';
import { validateWriteSomething } from '@/core/forms/validators';
import { appEvents } from '@/core/events/appEvents';
import { Loading } from '@/core/loading/loading';
import { Routes, Screens } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { deviceOnlyChat, emptyUser, type Chat } from '@/data/models';
import { chatJson, chatMessageJson } from '@/data/models/testing/fixtures';
import { resetApp, snackbarText } from '@/testing/app';
import {
  apiIdle,
  pointApiAt,
  refusedUrl,
  withScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
} from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';
import { snackbarQueue } from '@/utils/snackbarQueue';

import { ChatController, chatController, REFRESH_MS, type PeriodicTimer } from '../ChatController';

const server = withScriptedServer();

type Route = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

/** Answers by path; anything unlisted gets an empty list. */
function serve(routes: Record<string, Route>): void {
  server().respond((request) => {
    const route = routes[request.path];
    if (route === undefined) return { status: 200, json: [] };
    return typeof route === 'function' ? route(request) : route;
  });
}

const messagesPath = (id: string) => `/api/v1/chat/${id}/messages/`;
const requestsTo = (path: string) => server().requests.filter((r) => r.path === path);
const text = (content: string, over: Record<string, unknown> = {}) =>
  chatMessageJson({ content, offer: null, ...over });

/** A timer the test ticks by hand. */
function manualTimer() {
  const state = { period: 0, running: false, starts: 0, tick: () => {} };
  const timer: PeriodicTimer = (periodMs, tick) => {
    Object.assign(state, { period: periodMs, running: true, tick });
    state.starts++;
    return () => {
      state.running = false;
    };
  };
  return { timer, state, fire: () => state.running && state.tick() };
}

const chatWith = (id: string, userId = 14): Chat => ({
  ...deviceOnlyChat({ ...emptyUser(), id: userId, name: 'Reza' }),
  id,
});

let clock: ReturnType<typeof manualTimer>;
let chat: ChatController;
let unreadRefreshes: number;
beforeEach(() => {
  resetApp();
  serve({});
  Nav.reset(Routes.root);
  clock = manualTimer();
  chat = registry.put(new ChatController({ timer: clock.timer }));
  unreadRefreshes = 0;
  appEvents.on('unreadCountChanged', () => {
    unreadRefreshes++;
  });
});

describe('the chat list', () => {
  it('loads the list and then refreshes the unread count, also when it fails', async () => {
    serve({ '/api/v1/chat/': { json: [chatJson()] } });
    expect(chat.showsChatsLoading).toBe(true);
    await chat.getChats({ loading: false });
    expect(chat.chats.map((c) => c.id)).toEqual(['c-5']);
    expect(chat.showsChatsLoading).toBe(false);
    expect(unreadRefreshes).toBe(1);

    // a refusal: a server that is down or out of reach would bring the kept list instead
    serve({ '/api/v1/chat/': { status: 400, json: { detail: 'no' } } });
    await chat.getChats();
    expect(chat.hasError).toBe(true);
    expect(chat.isLoadingChats).toBe(false);
    expect(chat.chats.map((c) => c.id)).toEqual(['c-5']);
    expect(unreadRefreshes).toBe(2);
    expect(snackbarText()).toBeUndefined();
  });

  it('keeps the answer of the newest request when an older one comes back later', async () => {
    let calls = 0;
    serve({
      '/api/v1/chat/': () =>
        ++calls === 1
          ? { delayMs: 150, json: [chatJson({ id: 'old' })] }
          : { json: [chatJson({ id: 'new' })] },
    });
    const first = chat.getChats();
    await waitUntil(() => calls === 1);
    await chat.getChats();
    await first;
    expect(chat.chats.map((c) => c.id)).toEqual(['new']);
  });
});

describe('opening a conversation', () => {
  it('finds the id of a conversation opened from a profile, then loads its messages', async () => {
    serve({
      '/api/v1/chat/get_chat/': { json: { id: '9' } },
      [messagesPath('9')]: { json: [text('Salam')] },
    });
    const opened = chat.setNoChat(chatWith('', 14));
    expect(chat.messages).toEqual([]);
    await opened;
    await apiIdle();
    expect(requestsTo('/api/v1/chat/get_chat/')[0].query).toEqual([['target', '14']]);
    expect(chat.selectedChat?.id).toBe('9');
    expect(chat.isInChat).toBe(true);
    expect(chat.messages.map((m) => m.content)).toEqual(['Salam']);
  });

  it.each([
    [
      'the lookup of a conversation opened from a profile',
      () => chat.setNoChat(chatWith('', 14)),
      '/api/v1/chat/get_chat/',
    ],
    [
      'the messages of one opened from the list',
      () => chat.setSelectedChat(chatWith('c-5')),
      messagesPath('c-5'),
    ],
  ])(
    'shows the error view when %s fails with nothing to show, and retries',
    async (_, open, path) => {
      serve({ [path]: { status: 500, json: { detail: 'Down.' } } });
      await open();
      await apiIdle();
      expect(chat.messagesError).toBe(true);
      expect(chat.isLoadingMessages).toBe(false);
      expect(snackbarText()).toBeUndefined();
      serve({
        '/api/v1/chat/get_chat/': { json: { id: 'c-5' } },
        [messagesPath('c-5')]: { json: [text('Back')] },
      });
      chat.retryMessages();
      await apiIdle();
      expect(requestsTo(path)).toHaveLength(2);
      expect(chat.messagesError).toBe(false);
      expect(chat.isInChat).toBe(true);
      expect(chat.messages.map((m) => m.content)).toEqual(['Back']);
    },
  );

  it('shows B when the answer for A arrives after B was opened', async () => {
    serve({
      [messagesPath('A')]: { delayMs: 200, json: [text('from A')] },
      [messagesPath('B')]: { json: [text('from B')] },
    });
    chat.setSelectedChat(chatWith('A'));
    await waitUntil(() => requestsTo(messagesPath('A')).length === 1);
    chat.setSelectedChat(chatWith('B', 15));
    await apiIdle();
    expect(chat.selectedChat?.id).toBe('B');
    expect(chat.messages.map((m) => m.content)).toEqual(['from B']);
    expect(chat.isLoadingMessages).toBe(false);
  });

  it.each([
    ['another member', chatWith('B', 15), ''],
    ['the same member again', chatWith('A'), 'See you at'],
  ])('keeps an unsent text only when %s is opened next', async (_, next, kept) => {
    chat.setSelectedChat(chatWith('A'));
    chat.messageController.setText('See you at');
    chat.leaveConversation();
    chat.setSelectedChat(next);
    expect(chat.messageController.text).toBe(kept);
    await apiIdle();
  });

  it('drops a lookup that comes back after its screen was left', async () => {
    serve({ '/api/v1/chat/get_chat/': { delayMs: 100, json: { id: '9' } } });
    const opened = chat.setNoChat(chatWith('', 14));
    chat.stopLoadingMessages();
    await opened;
    await apiIdle();
    expect(chat.isInChat).toBe(false);
    expect(requestsTo(messagesPath('9'))).toHaveLength(0);
  });
});

describe('the refresh of an open conversation', () => {
  const refreshes = () => requestsTo(messagesPath('c-5')).length;

  it.each([
    ['no conversation was opened', () => {}, 0],
    ['the conversation is open', () => chat.setSelectedChat(chatWith('c-5')), 3],
    [
      'the conversation was closed',
      () => {
        chat.setSelectedChat(chatWith('c-5'));
        chat.stopLoadingMessages();
      },
      0,
    ],
    [
      'the member was signed out with it open',
      () => {
        chat.setSelectedChat(chatWith('c-5'));
        Nav.reset(Routes.splash);
      },
      0,
    ],
  ])('asks once per tick only while open: %s', async (_, act, expected) => {
    act();
    await apiIdle();
    const before = refreshes();
    for (let i = 0; i < 3; i++) {
      clock.fire();
      await apiIdle();
    }
    expect(refreshes() - before).toBe(expected);
    expect(clock.state.running).toBe(expected > 0);
    if (expected > 0) expect(clock.state.period).toBe(REFRESH_MS);
  });

  it('replaces the messages silently', async () => {
    let answer = [text('one')];
    serve({ [messagesPath('c-5')]: () => ({ json: answer }) });
    chat.setSelectedChat(chatWith('c-5'));
    await apiIdle();
    answer = [text('one'), text('two', { my_message: false })];
    clock.fire();
    expect(chat.isLoadingMessages).toBe(false);
    await apiIdle();
    expect(chat.messages.map((m) => m.content)).toEqual(['one', 'two']);
  });
});

describe('older messages', () => {
  /** A conversation of `total` messages m1…m<total>, 30 a page newest first. */
  const paged = (state: { total: number }) => (request: RecordedRequest) => {
    const page = Number(new URLSearchParams(request.query).get('page'));
    const newest = state.total - 30 * (page - 1);
    const results = Array.from({ length: Math.max(0, Math.min(30, newest)) }, (_, i) =>
      text(`m${newest - i}`, { id: `m${newest - i}` }),
    );
    const next = newest > 30 ? `http://api/?page=${page + 1}` : null;
    return { json: { count: state.total, next, previous: null, results } };
  };
  const pagesAsked = () =>
    requestsTo(messagesPath('c-5')).map((r) => new URLSearchParams(r.query).get('page'));
  const contents = () => chat.messages.map((m) => m.content);
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);

  it('opens on the newest page and puts each older page above it, once, until the first', async () => {
    serve({ [messagesPath('c-5')]: paged({ total: 70 }) });
    chat.setSelectedChat(chatWith('c-5'));
    await apiIdle();
    expect(contents()).toEqual(range(41, 70));
    chat.loadOlderMessages();
    chat.loadOlderMessages();
    await apiIdle();
    expect(contents()).toEqual(range(11, 70));
    chat.loadOlderMessages();
    await apiIdle();
    expect(chat.hasOlderMessages).toBe(false);
    chat.loadOlderMessages();
    await apiIdle();
    expect(contents()).toEqual(range(1, 70));
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('keeps the older pages through a refresh that brings a new message', async () => {
    const state = { total: 70 };
    serve({ [messagesPath('c-5')]: paged(state) });
    chat.setSelectedChat(chatWith('c-5'));
    await apiIdle();
    chat.loadOlderMessages();
    await apiIdle();
    state.total = 72;
    clock.fire();
    await apiIdle();
    expect(contents()).toEqual(range(11, 72));
    // the next older page overlaps what is shown; nothing comes twice
    chat.loadOlderMessages();
    await apiIdle();
    expect(contents()).toEqual(range(1, 72));
  });

  it('asks a server that answers the whole conversation once', async () => {
    serve({
      [messagesPath('c-5')]: { json: [text('first', { id: 'a' }), text('last', { id: 'b' })] },
    });
    chat.setSelectedChat(chatWith('c-5'));
    await apiIdle();
    chat.loadOlderMessages();
    await apiIdle();
    expect(contents()).toEqual(['first', 'last']);
    expect(pagesAsked()).toEqual(['1']);
  });

  it('offers the retry for a failed older page and asks again only on it', async () => {
    const ok = paged({ total: 70 });
    let failing = true;
    serve({
      [messagesPath('c-5')]: (r) =>
        failing && new URLSearchParams(r.query).get('page') === '2'
          ? { status: 500, json: { detail: 'Down.' } }
          : ok(r),
    });
    chat.setSelectedChat(chatWith('c-5'));
    await apiIdle();
    chat.loadOlderMessages();
    await apiIdle();
    expect(chat.olderMessagesFailed).toBe(true);
    chat.loadOlderMessages();
    await apiIdle();
    expect(pagesAsked()).toEqual(['1', '2']);
    failing = false;
    chat.retryOlderMessages();
    await apiIdle();
    expect(contents()).toEqual(range(11, 70));
  });
});

describe('sending', () => {
  beforeEach(async () => {
    chat.setSelectedChat(chatWith('c-5', 14));
    await apiIdle();
  });
  const sends = () => requestsTo('/api/v1/chat/send_message/');

  it('sends the trimmed text, echoes it at once and clears the input', async () => {
    serve({ '/api/v1/chat/send_message/': { status: 201, delayMs: 50, json: {} } });
    chat.messageController.setText('  Hello Reza \n');
    chat.submit();
    expect(chat.messages.at(-1)).toMatchObject({ content: 'Hello Reza', pending: true });
    expect(chat.messageController.text).toBe('');
    expect(chat.isSending).toBe(true);
    await apiIdle();
    expect(sends().map((r) => r.json())).toEqual([{ receiver_id: 14, content: 'Hello Reza' }]);
    expect(chat.messages.at(-1)).toMatchObject({ content: 'Hello Reza', myMessage: true });
    expect(chat.messages.at(-1)?.pending).toBeFalsy();
    expect(chat.isSending).toBe(false);
  });

  it.each(['', '   ', '\n\t '])('sends nothing for %j and asks for a text', (typed) => {
    chat.formKey.register('chat.input', () => chat.messageController.text, validateWriteSomething);
    chat.messageController.setText(typed);
    chat.submit();
    expect(chat.formKey.errorOf('chat.input')).toBe('Write something');
    expect(chat.messages).toEqual([]);
    expect(sends()).toHaveLength(0);
  });

  it.each([
    ['the server refuses it', async () => serve({ '/api/v1/chat/send_message/': { status: 500 } })],
    ['the server cannot be reached', async () => pointApiAt(await refusedUrl())],
  ])('gives the text back when %s', async (_, breakIt) => {
    await breakIt();
    chat.messageController.setText(' Are you there? ');
    chat.submit();
    await apiIdle();
    expect(chat.messages).toEqual([]);
    expect(chat.messageController.text).toBe('Are you there?');
    expect(snackbarQueue.current?.color).toBe(ColorConstants.error);
  });

  it('puts a failed text back before what was typed since, on its own line', async () => {
    serve({ '/api/v1/chat/send_message/': { status: 400, delayMs: 100, json: { c: ['No'] } } });
    chat.messageController.setText('first');
    chat.submit();
    chat.messageController.setText('second');
    chat.submit();
    expect(chat.messages).toHaveLength(1);
    await apiIdle();
    expect(chat.messageController.text).toBe('first\nsecond');
    expect(sends()).toHaveLength(1);
    expect(snackbarText()).toBe('No');
  });

  it('keeps a sent echo through a refresh asked before the send succeeded', async () => {
    let listed = [text('older')];
    serve({
      [messagesPath('c-5')]: () => ({ delayMs: 150, json: listed }),
      '/api/v1/chat/send_message/': { status: 201, json: {} },
    });
    clock.fire();
    await waitUntil(() => requestsTo(messagesPath('c-5')).length === 2);
    chat.messageController.setText('new one');
    await chat.sendMessage();
    await apiIdle();
    expect(chat.messages.map((m) => m.content)).toEqual(['older', 'new one']);

    listed = [text('older'), text('new one')];
    clock.fire();
    await apiIdle();
    expect(chat.messages.map((m) => m.content)).toEqual(['older', 'new one']);
  });
});

describe('answering offers', () => {
  beforeEach(async () => {
    chat.setSelectedChat(chatWith('c-5'));
    await apiIdle();
  });

  it.each([
    ['accepted', 'SuccessAccept'],
    ['rejected', 'SuccessReject'],
    ['canceled', 'cancelOffer'],
  ] as const)('sends %s and confirms with %s, then reloads the messages', async (status, key) => {
    serve({ '/api/v1/content/offer/77/': { json: {} } });
    const loads = requestsTo(messagesPath('c-5')).length;
    const answered = chat.manageOffer(77, status);
    expect(Loading.getSnapshot()).toBe(true);
    await answered;
    const put = requestsTo('/api/v1/content/offer/77/');
    expect(put.map((r) => [r.method, r.json()])).toEqual([['PUT', { status }]]);
    expect(Loading.getSnapshot()).toBe(false);
    expect(snackbarQueue.current).toMatchObject({ text: key, color: ColorConstants.success });
    expect(requestsTo(messagesPath('c-5')).length).toBe(loads + 1);
  });

  it('shows the refusal in red and drops the overlay', async () => {
    serve({ '/api/v1/content/offer/77/': { status: 400, json: { detail: 'Already answered.' } } });
    await chat.manageOffer(77, 'accepted');
    expect(Loading.getSnapshot()).toBe(false);
    expect(snackbarQueue.current).toMatchObject({
      text: 'Already answered.',
      color: ColorConstants.error,
    });
  });

  it('answers once when tapped twice before the first answer', async () => {
    serve({ '/api/v1/content/offer/77/': { delayMs: 50, json: {} } });
    await Promise.all([chat.manageOffer(77, 'accepted'), chat.manageOffer(77, 'accepted')]);
    expect(requestsTo('/api/v1/content/offer/77/')).toHaveLength(1);
    expect(snackbarQueue.waitingCount).toBe(0);
  });
});

describe('lifetime', () => {
  beforeEach(() => registry.delete(ChatController));

  it('belongs to the shell even when a screen pushed above it asks first', () => {
    Nav.push(Screens.privacyPolicy);
    const first = chatController();
    Nav.close();
    expect(first.isClosed).toBe(false);
    expect(chatController()).toBe(first);

    Nav.reset(Routes.splash);
    expect(first.isClosed).toBe(true);
    Nav.reset(Routes.root);
    const next = chatController();
    expect(next).not.toBe(first);
    expect(next.chats).toEqual([]);
  });
});
