import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { registry } from '@/core/controller/registry';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import type { AppLocale } from '@/core/i18n/localeChoice';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { RouteContext } from '@/core/navigation/useRouteArgs';
import { ColorConstants } from '@/core/value/ColorConstants';
import { ChatMessage, emptyUser, type Chat } from '@/data/models';
import { chatJson, chatMessageJson, offerJson, userJson } from '@/data/models/testing/fixtures';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp } from '@/testing/app';
import { apiIdle, withScriptedServer, type ScriptedReply } from '@/testing/scriptedServer';
import { nextTurn } from '@/testing/waitUntil';
import { renderInAppFrame } from '@/testing/appFrame';

import { ChatController, chatController } from '../ChatController';
import { ChatPage } from '../ChatPage';
import { MessagesPage } from '../MessagesPage';
import { ChatOfferDialog } from '../widgets/ChatOfferDialog';
import { MessageWidget } from '../widgets/MessageWidget';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});
afterAll(async () => {
  await changeLocale('en_US');
});

let chat: ChatController;
beforeEach(async () => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  await changeLocale('en_US');
  server().respond({ json: [] });
  Nav.reset(Routes.root);
  chat = chatController();
});

async function show(ui: ReactElement, settle: () => Promise<void> = apiIdle) {
  renderInAppFrame(ui);
  await act(settle);
}

/** Pushes the conversation screen with `args` and draws it for that route. */
async function showConversation(...args: [] | [{ memberId: number; member?: Chat['secondUser'] }]) {
  Nav.push('MessagesPage', ...args);
  await show(
    <RouteContext.Provider value={Nav.current ?? null}>
      <MessagesPage />
    </RouteContext.Provider>,
  );
}

const message = (over: Record<string, unknown>) =>
  ChatMessage.fromJson(chatMessageJson({ offer: null, ...over }), 'http://example.test');
const offerMessage = (mine: boolean, status: string) =>
  message({ my_message: mine, content: 'Deal?', offer: offerJson({ status }) });
const reza: Chat = {
  id: 'c-5',
  unreadCount: 0,
  secondUser: { ...emptyUser(), id: 14, name: 'Reza' },
  lastMessage: message({}),
};

describe('the chat tab', () => {
  it.each<[string, ScriptedReply, string]>([
    ['the list is on its way', { hang: true }, 'chat.loading'],
    ['the list failed', { status: 500 }, 'chat.retry'],
    ['there are no conversations', { json: [] }, 'chat.empty'],
    ['there are conversations', { json: [chatJson()] }, 'chat.row'],
  ])('shows one state when %s', async (_, reply, shown) => {
    server().respond(reply);
    await show(<ChatPage />, reply.hang ? nextTurn : apiIdle);
    const states = ['chat.loading', 'chat.retry', 'chat.empty', 'chat.row'];
    for (const id of states) expect(screen.queryAllByTestId(id)).toHaveLength(id === shown ? 1 : 0);
  });

  it('retries a failed list', async () => {
    server().respond({ status: 500 });
    await show(<ChatPage />);
    server().respond({ json: [chatJson()] });
    fireEvent.press(screen.getByTestId('chat.retry'));
    await act(apiIdle);
    expect(screen.getByTestId('chat.row')).toBeTruthy();
  });

  it('shows the unread count only where there is one, and opens the conversation', async () => {
    server().respond({
      json: [
        chatJson({ id: 'a', unread_count: 3, last_message: chatMessageJson({ offer: null }) }),
        chatJson({ id: 'b', unread_count: 0, last_message: chatMessageJson({ offer: null }) }),
      ],
    });
    await show(<ChatPage />);
    const rows = screen.getAllByTestId('chat.row');
    expect(within(rows[0]).getByTestId('chat.row.unread')).toHaveTextContent('3');
    expect(within(rows[1]).queryByTestId('chat.row.unread')).toBeNull();
    fireEvent.press(rows[1]);
    expect(Nav.currentName).toBe('MessagesPage');
    expect(chat.selectedChat?.id).toBe('b');
    expect(chat.isInChat).toBe(true);
  });
});

describe.each<[AppLocale, 'left' | 'right']>([
  ['en_US', 'left'],
  ['fa_IR', 'right'],
])('a chat row in %s', (locale, start) => {
  it('reads each text in its own script and keeps both beside the avatar', async () => {
    await changeLocale(locale);
    server().respond({
      json: [
        chatJson({
          id: 'a',
          second_user: userJson({ id: 14, name: 'رضا کریمی' }),
          last_message: chatMessageJson({ offer: null, content: 'ممنون!' }),
        }),
        chatJson({
          id: 'b',
          second_user: userJson({ id: 15, name: 'Nina Park' }),
          last_message: chatMessageJson({ offer: null, content: 'See you soon' }),
        }),
      ],
    });
    await show(<ChatPage />);
    const styleOf = (row: number, part: string) =>
      StyleSheet.flatten(
        within(screen.getAllByTestId('chat.row')[row]).getByTestId(part).props.style,
      );
    for (const part of ['chat.row.name', 'chat.row.last']) {
      expect(styleOf(0, part)).toMatchObject({ writingDirection: 'rtl', textAlign: start });
      expect(styleOf(1, part)).toMatchObject({ writingDirection: 'ltr', textAlign: start });
    }
  });
});

describe('message bubbles', () => {
  it.each<AppLocale>(['en_US', 'fa_IR'])('puts my bubbles on the right in %s', async (locale) => {
    await changeLocale(locale);
    await show(
      <>
        <MessageWidget message={message({ my_message: true })} controller={chat} />
        <MessageWidget message={message({ my_message: false })} controller={chat} />
      </>,
    );
    const [mine, theirs] = screen
      .getAllByTestId('chat.message.row')
      .map((row) => StyleSheet.flatten(row.props.style));
    within(screen.getAllByTestId('chat.message.row')[0]).getByTestId('chat.message.mine');
    expect(mine).toMatchObject({
      direction: 'ltr',
      justifyContent: 'flex-end',
      marginLeft: '20%',
      marginRight: 10,
    });
    expect(theirs).toMatchObject({
      direction: 'ltr',
      justifyContent: 'flex-start',
      marginLeft: 10,
    });
  });

  it('runs a Persian message right to left in the English app, and an English one left to right', async () => {
    await show(
      <>
        <MessageWidget message={message({ content: 'سلام رضا' })} controller={chat} />
        <MessageWidget message={message({ content: 'Hello' })} controller={chat} />
      </>,
    );
    const [persian, english] = screen
      .getAllByTestId('chat.message.text')
      .map((node) => StyleSheet.flatten(node.props.style));
    expect(persian).toMatchObject({ writingDirection: 'rtl', textAlign: 'right' });
    expect(english).toMatchObject({ writingDirection: 'ltr', textAlign: 'left' });
  });

  it('draws an image message as an empty bubble and a system message as a translated note', async () => {
    await show(
      <>
        <MessageWidget
          message={message({ image: '/media/a.png', content: '' })}
          controller={chat}
        />
        <MessageWidget
          message={message({ is_system_message: true, content: 'offer_accepted_message' })}
          controller={chat}
        />
      </>,
    );
    expect(
      within(screen.getByTestId('chat.message.mine')).queryByTestId('chat.message.text'),
    ).toBeNull();
    expect(screen.getByTestId('chat.message.system')).toHaveTextContent(
      'The offer was accepted and a task has started. You will find it in your history.',
    );
  });
});

describe('offer messages', () => {
  it.each([
    ['a pending offer I received', false, 'pending', ['chat.offer.accept', 'chat.offer.reject']],
    ['a pending offer I made', true, 'pending', ['chat.offer.cancel']],
    ['an offer I received, answered', false, 'accepted', ['chat.offer.status']],
    ['an offer I made, answered', true, 'rejected', ['chat.offer.status']],
  ])('offers the right controls for %s', async (_, mine, status, controls) => {
    await show(<MessageWidget message={offerMessage(mine, status)} controller={chat} />);
    const all = [
      'chat.offer.accept',
      'chat.offer.reject',
      'chat.offer.cancel',
      'chat.offer.status',
    ];
    for (const id of all)
      expect(screen.queryAllByTestId(id)).toHaveLength(controls.includes(id) ? 1 : 0);
  });

  it.each<[AppLocale, boolean, string, string, string]>([
    ['en_US', false, 'canceled', 'This offer has been withdrawn', 'Offered date: 2024-12-10'],
    ['en_US', true, 'accepted', 'This offer has been accepted', 'Offered date: 2024-12-10'],
    ['fa_IR', false, 'rejected', 'این پیشنهاد رد شد', 'تاریخ پیشنهادی: 1403/9/20'],
  ])(
    'in %s writes the answer and the offered day (mine: %s, %s)',
    async (locale, mine, status, text, day) => {
      await changeLocale(locale);
      await show(<MessageWidget message={offerMessage(mine, status)} controller={chat} />);
      expect(screen.getByTestId('chat.offer.status')).toHaveTextContent(text);
      expect(screen.getByTestId('chat.offer.date')).toHaveTextContent(day, { exact: false });
    },
  );

  it('accepts at once, but asks before rejecting or withdrawing', async () => {
    server().respond({ json: {} });
    await show(
      <>
        <MessageWidget message={offerMessage(false, 'pending')} controller={chat} />
        <MessageWidget message={offerMessage(true, 'pending')} controller={chat} />
      </>,
    );
    fireEvent.press(screen.getByTestId('chat.offer.reject'));
    fireEvent.press(screen.getByTestId('chat.offer.cancel'));
    expect(Nav.openOverlays.map((o) => o.args)).toEqual([
      { offerId: 77, answer: 'rejected' },
      { offerId: 77, answer: 'canceled' },
    ]);
    expect(server().requests.filter((r) => r.method === 'PUT')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('chat.offer.accept'));
    await act(apiIdle);
    const puts = server().requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.json())).toEqual([{ status: 'accepted' }]);
  });

  it('closes the dialog, then sends the answer it asked about', async () => {
    server().respond({ json: {} });
    Nav.openDialog('ChatOfferDialog', { offerId: 77, answer: 'canceled' });
    await show(<ChatOfferDialog offerId={77} answer="canceled" />);
    expect(screen.getByTestId('chat.offer.cancelDialog.cancel')).toHaveTextContent('Go back');
    expect(screen.getByTestId('chat.offer.cancelDialog.confirm')).toHaveStyle({
      backgroundColor: ColorConstants.error,
    });
    fireEvent.press(screen.getByTestId('chat.offer.cancelDialog.confirm'));
    expect(Nav.isOverlayOpen).toBe(false);
    await act(apiIdle);
    const put = server().requests.find((r) => r.method === 'PUT');
    expect([put?.path, put?.json()]).toEqual(['/api/v1/content/offer/77/', { status: 'canceled' }]);
  });
});

describe('the conversation screen', () => {
  it('opened with a member, finds the conversation with them and shows its messages', async () => {
    server().respond((request) =>
      request.path === '/api/v1/chat/get_chat/'
        ? { json: { id: 'c-9' } }
        : { json: [chatMessageJson({ offer: null, content: 'Hello Sara' })] },
    );
    await showConversation({ memberId: reza.secondUser.id, member: reza.secondUser });
    expect(screen.getByTestId('chat.conversation.name')).toHaveTextContent('Reza');
    expect(chat.selectedChat?.secondUser.id).toBe(14);
    expect(server().requests.map((r) => r.path)).toEqual([
      '/api/v1/chat/get_chat/',
      '/api/v1/chat/c-9/messages/',
    ]);
    expect(screen.getByTestId('chat.messages')).toHaveTextContent(/Hello Sara/);
  });

  it('opened by a member id alone, fetches the member first, then the conversation', async () => {
    server().respond((request) =>
      request.path === '/api/v1/users/profile/'
        ? { json: userJson({ id: 14, name: 'Reza' }) }
        : request.path === '/api/v1/chat/get_chat/'
          ? { json: { id: 'c-9' } }
          : { json: [] },
    );
    await showConversation({ memberId: 14 });
    await act(apiIdle);
    expect(screen.getByTestId('chat.conversation.name')).toHaveTextContent('Reza');
    expect(server().requests.map((r) => r.path)).toEqual([
      '/api/v1/users/profile/',
      '/api/v1/chat/get_chat/',
      '/api/v1/chat/c-9/messages/',
    ]);
  });

  it('says so when the member of a conversation opened by id cannot be seen', async () => {
    server().respond({ status: 404, json: { detail: 'Member not found.' } });
    await showConversation({ memberId: 14 });
    expect(screen.getByTestId('chat.conversation.unavailable')).toHaveTextContent(
      /profile is not available/,
    );
    expect(server().requests.map((r) => r.path)).toEqual(['/api/v1/users/profile/']);
  });

  it('shows the error view with its retry when the first conversation cannot be loaded', async () => {
    server().respond({ status: 500, json: { detail: 'Down.' } });
    await showConversation({ memberId: reza.secondUser.id, member: reza.secondUser });
    expect(screen.queryByTestId('chat.messages')).toBeNull();
    server().respond((request) =>
      request.path === '/api/v1/chat/get_chat/'
        ? { json: { id: 'c-9' } }
        : { json: [chatMessageJson({ offer: null, content: 'Hello Sara' })] },
    );
    fireEvent.press(screen.getByTestId('chat.messages.retry'));
    await act(apiIdle);
    expect(screen.getByTestId('chat.messages')).toHaveTextContent(/Hello Sara/);
  });

  it('loads the older messages when the member scrolls up to the oldest', async () => {
    server().respond((request) => {
      const page = new URLSearchParams(request.query).get('page');
      const content = page === '1' ? 'Newest' : 'Oldest';
      const results = [chatMessageJson({ offer: null, id: `m${page}`, content })];
      return { json: { next: page === '1' ? 'http://api/?page=2' : null, results } };
    });
    chat.setSelectedChat(reza);
    // a list without a size (as here) is at its start at once
    await showConversation();
    fireEvent(screen.getByTestId('chat.messages'), 'startReached');
    await act(apiIdle);
    // drawn rows are placed by position, not in tree order: the list's order is the controller's
    expect(screen.getByTestId('chat.messages')).toHaveTextContent(/Oldest/);
    expect(screen.getByTestId('chat.messages')).toHaveTextContent(/Newest/);
    expect(chat.messages.map((m) => m.content)).toEqual(['Oldest', 'Newest']);
    const pages = server().requests.map((r) => new URLSearchParams(r.query).get('page'));
    expect(pages).toEqual(['1', '2']);
  });

  it('asks for a text instead of sending blanks', async () => {
    chat.setSelectedChat(reza);
    await showConversation();
    fireEvent.changeText(screen.getByTestId('chat.input'), '   ');
    fireEvent.press(screen.getByTestId('chat.input.send'));
    expect(screen.getByTestId('chat.input.error')).toHaveTextContent('Please write something');
    fireEvent.changeText(screen.getByTestId('chat.input'), '  hi');
    expect(screen.queryByTestId('chat.input.error')).toBeNull();
    expect(server().requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it.each([
    ['its back button', () => fireEvent.press(screen.getByTestId('chat.conversation.back')), false],
    ['being removed otherwise', () => screen.unmount(), true],
  ])('closes the conversation on %s and reloads the list', async (_, leave, withIndicator) => {
    chat.setSelectedChat(reza);
    await showConversation();
    expect(screen.getByTestId('chat.conversation.name')).toHaveTextContent('Reza');
    act(leave);
    expect(chat.isInChat).toBe(false);
    expect(chat.isLoadingChats).toBe(withIndicator);
    await act(apiIdle);
    expect(server().last.path).toBe('/api/v1/chat/');
  });
});

afterEach(() => registry.clear());
