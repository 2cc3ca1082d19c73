/*
 * A screen whose load found the server down loads again by itself once the server answers again,
 * on a link the device never lost; a refusal (4xx) is not waited out.
 */
import { initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { Chat, CustomUser } from '@/data/models';
import {
  chatJson,
  chatMessageJson,
  connectionJson,
  notificationJson,
  taskJson,
  userJson,
} from '@/data/models/testing/fixtures';
import { TOKEN_KEY, getToken } from '@/data/session';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, withScriptedServer } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';

import { ChatController } from '@/modules/chat/ChatController';
import { byPath } from '@/modules/feed/__fixtures__/feed';
import { HistoryController } from '@/modules/history/HistoryController';
import { ProfileController } from '@/modules/profile/ProfileController';
import { RootController } from '@/modules/root/RootController';

const server = withScriptedServer();

/** The controllers a test made, closed after it so that no reload outlives it. */
const made: { onClose: () => void }[] = [];
const keep = <C extends { onClose: () => void }>(controller: C): C => {
  made.push(controller);
  return controller;
};
afterEach(() => made.splice(0).forEach((c) => c.onClose()));

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  Nav.reset('/root');
  memory().state.secrets.set(TOKEN_KEY, 'Token abc');
  await getToken();
});

const CHAT = Chat.fromJson(chatJson({ id: 'c-5' }), 'http://127.0.0.1');

/** What the server answers once it is back: every screen's list holds one recognisable item. */
const BACK = byPath({
  '/api/v1/chat/': () => ({ json: [chatJson({ id: 'c-back' })] }),
  '/api/v1/chat/c-5/messages/': () => ({
    json: [chatMessageJson({ id: 'm-back', content: 'back' })],
  }),
  '/api/v1/content/task/': () => ({ json: [taskJson({ id: 66 })] }),
  '/api/v1/content/task/event': () => ({ json: {} }),
  '/api/v1/users/profile/': () => ({ json: userJson({ id: 21, name: 'Back Again' }) }),
  '/api/v1/notification/': () => ({ json: [notificationJson({ id: 55 })] }),
  '/api/v1/users/connection/': () => ({ json: [connectionJson({ id: 44 })] }),
});

interface Screen {
  /** Starts the screen's load; gives back whether it shows its error and whether it shows BACK's item. */
  open: () => { failed: () => boolean; loaded: () => boolean };
}

const SCREENS: Record<string, Screen> = {
  'the chat list': {
    open: () => {
      const chat = keep(new ChatController());
      void chat.getChats();
      return {
        failed: () => chat.hasError && !chat.isLoadingChats,
        loaded: () => chat.chats.some((c) => c.id === 'c-back'),
      };
    },
  },
  'an open conversation': {
    open: () => {
      const chat = keep(new ChatController({ timer: () => () => {} }));
      chat.setSelectedChat(CHAT);
      chat.startLoadingMessages();
      return {
        failed: () => chat.messagesError,
        loaded: () => !chat.messagesError && chat.messages.some((m) => m.content === 'back'),
      };
    },
  },
  'the tasks of the day': {
    open: () => {
      const history = keep(new HistoryController());
      void history.getTasks();
      return {
        failed: () => history.hasError && !history.isLoading,
        loaded: () => history.tasks.some((t) => t.id === 66),
      };
    },
  },
  'the own profile': {
    open: () => {
      const profile = keep(new ProfileController());
      profile.isMe = true;
      void profile.getUser(0);
      return {
        failed: () => profile.hasError,
        loaded: () => !profile.hasError && profile.user.name === 'Back Again',
      };
    },
  },
  "another member's profile": {
    open: () => {
      const profile = keep(new ProfileController());
      profile.user = CustomUser.fromJson(userJson({ id: 21 }));
      void profile.getUser(21);
      return {
        failed: () => profile.hasError && !profile.isLoading,
        loaded: () => !profile.hasError && profile.user.name === 'Back Again',
      };
    },
  },
  'the notifications': {
    open: () => {
      const root = keep(new RootController());
      const load = root.getTotalNotifications();
      let done = false;
      void load.then(() => (done = true));
      return {
        failed: () => done,
        loaded: () => root.notifications.some((n) => n.id === 55),
      };
    },
  },
  'the connection requests': {
    open: () => {
      const root = keep(new RootController());
      const load = root.getConnectionRequests();
      let done = false;
      void load.then(() => (done = true));
      return {
        failed: () => done && !root.requestsKnown,
        loaded: () => root.connectionRequests.some((r) => r.id === 44),
      };
    },
  },
};

describe.each(Object.entries(SCREENS))('%s', (_name, screen) => {
  it('loads again by itself when the server answers after a 503', async () => {
    server().respond({ status: 503, json: { detail: 'Down for maintenance' } });
    const shown = screen.open();
    await waitUntil(shown.failed, { what: 'the failed load' });
    expect(shown.loaded()).toBe(false);

    server().respond(BACK);
    await waitUntil(shown.loaded, { what: 'the reload after the next check', timeoutMs: 3000 });
  });

  it('waits for no check after a refusal', async () => {
    server().respond({ status: 404, json: { detail: 'Not found.' } });
    const shown = screen.open();
    await waitUntil(shown.failed, { what: 'the refused load' });
    await apiIdle();
    const asked = server().requests.length;
    server().respond(BACK);
    // longer than the first wait before a check
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(server().requests.length).toBe(asked);
    expect(shown.loaded()).toBe(false);
  });
});

describe('a server that answers other calls but fails the screen', () => {
  it('is asked again with growing waits, not in a loop', async () => {
    server().respond((r) =>
      r.path === '/api/v1/content/task/' ? { status: 503, json: { detail: 'Down' } } : { json: {} },
    );
    const history = keep(new HistoryController());
    history.onPage();
    // each reload's own side call answers and brings the connection back at once
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const tasks = server().requests.filter((r) => r.path === '/api/v1/content/task/').length;
    expect(tasks).toBeGreaterThanOrEqual(2);
    expect(tasks).toBeLessThanOrEqual(4);
    expect(history.hasError).toBe(true);
  });
});
