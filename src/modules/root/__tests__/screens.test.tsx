import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { registry } from '@/core/controller/registry';
import { appEvents } from '@/core/events/appEvents';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import type { AppLocale } from '@/core/i18n/localeChoice';
import { lazyComponent } from '@/core/navigation/lazyComponent';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { OverlayHost } from '@/core/navigation/OverlayHost';
import { ColorConstants } from '@/core/value/ColorConstants';
import { Connection } from '@/data/models';
import { connectionJson, notificationJson, userJson } from '@/data/models/testing/fixtures';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, withScriptedServer, type RecordedRequest } from '@/testing/scriptedServer';
import { snackbarQueue } from '@/utils/snackbarQueue';
import { renderInAppFrame } from '@/testing/appFrame';

import english from '../../../../assets/translations/en-US.json';
import { ConnectionRequests } from '../ConnectionRequests';
import { NotificationsPage } from '../NotificationsPage';
import { RootController } from '../RootController';
import { SHELL_TABS, type ShellTab } from '../tabs';
import { RootPage } from '../RootPage';
import { DRAWER_MS } from '../widgets/DrawerFrame';

const server = withScriptedServer();
const table: Record<string, string> = english;

/** A request from a member named `name`, to the signed-in member (whose photo is "me.png"). */
const request = (id: number, name: string) =>
  connectionJson({
    id,
    first_user: userJson({ id: id + 100, name, image: `/media/users/asker-${id}.png` }),
    second_user: userJson({ id: 7, image: '/media/users/me.png' }),
  });

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** What the scripted server answers: the shell's lists and counts. */
let data: {
  notifications: unknown[];
  unread: unknown[];
  requests: unknown[];
  /** How long the requests take to come back. */
  requestsDelayMs: number;
  chat: number;
};

beforeAll(async () => {
  await initLocalization();
});
beforeEach(() => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  memory().state.secrets.set('api_token', 'Token k');
  data = { notifications: [], unread: [], requests: [], requestsDelayMs: 0, chat: 0 };
  server().respond((r: RecordedRequest) => {
    switch (r.path) {
      case '/api/v1/users/profile/':
        return { json: userJson({ id: 7, name: 'Sara Ahmadi' }) };
      case '/api/v1/notification/':
        return { json: r.query.length > 0 ? data.unread : data.notifications };
      case '/api/v1/users/connection/':
        return { json: data.requests, delayMs: data.requestsDelayMs };
      case '/api/v1/chat/unread_count/':
        return { json: { unread_count: data.chat } };
      default:
        return { json: {} };
    }
  });
});
afterEach(() => snackbarQueue.clear());

/** Opens the shell, renders `ui` over it with the overlays, and lets the start-up finish. */
async function show(ui: ReactElement = <RootPage />): Promise<RootController> {
  Nav.reset(Routes.root);
  const root = registry.find(RootController);
  renderInAppFrame(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
  await act(async () => {
    await root.started;
    await apiIdle();
  });
  return root;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(apiIdle);
};

const openDrawer = async () => {
  fireEvent.press(screen.getByTestId('root.appbar.menu'));
  await waitFor(() => expect(screen.getByTestId('root.drawer.close')).toBeTruthy());
};

const putBodies = () =>
  server()
    .requests.filter((r) => r.method === 'PUT' && r.path === '/api/v1/users/connection/requests/')
    .map((r) => r.json());

describe('the shell', () => {
  it.each([
    { count: 0, bubble: null },
    { count: 1, bubble: '1' },
    { count: 120, bubble: '99+' },
  ])('shows the bell and chat bubbles for $count', async ({ count, bubble }) => {
    data.chat = count;
    data.unread = Array.from({ length: count }, (_, i) => notificationJson({ id: i + 1 }));
    await show();
    // the bubbles are decoration: the bell and the tab name the count in their labels
    const hidden = { includeHiddenElements: true };
    for (const id of ['root.appbar.bell.badge', 'root.tab.chat.badge']) {
      if (bubble === null) expect(screen.queryByTestId(id, hidden)).toBeNull();
      else expect(screen.getByTestId(id, hidden)).toHaveTextContent(bubble);
    }
    const named = bubble === null ? 'Notifications' : `Notifications, ${bubble} unread`;
    expect(screen.getByTestId('root.appbar.bell')).toHaveProp('accessibilityLabel', named);
    expect(screen.getByTestId('root.appbar.greeting')).toHaveTextContent('Hi Sara Ahmadi');
  });

  it('shows only the chosen tab and marks it selected', async () => {
    await show();
    expect(screen.getByTestId('root.body.feed')).toBeTruthy();
    await press('root.tab.history');
    expect(screen.queryByTestId('root.body.feed')).toBeNull();
    expect(screen.getByTestId('root.body.history')).toBeTruthy();
    expect(screen.getByTestId('root.tab.history')).toBeSelected();
    expect(screen.getByTestId('root.tab.feed')).not.toBeSelected();
  });

  it('keeps the bars when a tab cannot load its code, and the other tabs still open', async () => {
    const rows = SHELL_TABS as ShellTab[];
    const history = rows.find((row) => row.name === 'history')!;
    const body = history.body;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    history.body = lazyComponent('HistoryPage', () => Promise.reject(new Error('chunk failed')));
    try {
      await show();
      await press('root.tab.history');
      await waitFor(() =>
        expect(screen.getByTestId('app.error.text')).toHaveTextContent(table.offline_screen),
      );
      expect(
        within(screen.getByTestId('root.body.history')).getByTestId('app.error.retry'),
      ).toBeTruthy();
      expect(screen.getByTestId('root.appbar.menu')).toBeTruthy();
      await press('root.tab.feed');
      expect(screen.getByTestId('root.body.feed')).toBeTruthy();
      expect(screen.queryByTestId('app.error.text')).toBeNull();
    } finally {
      history.body = body;
      jest.restoreAllMocks();
    }
  });

  it("draws the bar from the table of tabs: their order and each one's badge", async () => {
    const rows = SHELL_TABS as ShellTab[];
    const badges = rows.map((row) => row.badge);
    // the chat's count moved to the history tab's row
    rows.forEach((row) => (row.badge = row.name === 'history' ? 'unreadCount' : undefined));
    try {
      data.chat = 2;
      await show();
      const hidden = { includeHiddenElements: true };
      expect(screen.getByTestId('root.tab.history.badge', hidden)).toHaveTextContent('2');
      expect(screen.queryByTestId('root.tab.chat.badge', hidden)).toBeNull();
      expect(screen.getByTestId('root.tab.history')).toHaveProp(
        'accessibilityLabel',
        'History, 2 unread',
      );
      const tabs = screen
        .getAllByRole('tab')
        .map((tab) => tab.props.testID)
        .filter((id) => id.startsWith('root.'));
      expect(tabs).toEqual(rows.map((row) => `root.tab.${row.name}`));
    } finally {
      rows.forEach((row, i) => (row.badge = badges[i]));
    }
  });

  it("refreshes the chat tab's badge when the chat says the count changed", async () => {
    await show();
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('root.tab.chat.badge', hidden)).toBeNull();
    data.chat = 3;
    await act(async () => {
      appEvents.emit('unreadCountChanged');
      await apiIdle();
    });
    expect(screen.getByTestId('root.tab.chat.badge', hidden)).toHaveTextContent('3');
  });

  it('opens "/add" from the add button, once', async () => {
    await show();
    await press('root.add');
    await press('root.add');
    expect(Nav.routes.map((r) => r.name)).toEqual([Routes.root, Routes.add]);
  });

  it('opens the drawer after the frame, and a tap on the main screen closes it', async () => {
    await show();
    expect(screen.queryByTestId('root.drawer.close')).toBeNull();
    // not even built, hidden, before the first opening
    expect(screen.queryByTestId('root.drawer.privacy', { includeHiddenElements: true })).toBeNull();
    await openDrawer();
    await press('root.drawer.privacy');
    expect(Nav.currentName).toBe('FAQWidget');
    act(() => Nav.close());
    // the drawer's rows leave it open; a tap on the main screen slides it away
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('root.drawer.close'));
      act(() => jest.advanceTimersByTime(DRAWER_MS - 50));
      expect(screen.getByTestId('root.drawer.privacy')).toBeTruthy();
      act(() => jest.advanceTimersByTime(50));
      expect(screen.queryByTestId('root.drawer.privacy')).toBeNull();
      expect(screen.queryByTestId('root.drawer.close')).toBeNull();
      // kept, hidden, for the next opening
      expect(
        screen.getByTestId('root.drawer.privacy', { includeHiddenElements: true }),
      ).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes the drawer on the back action, after a dialog opened over it', async () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    try {
      await show();
      await openDrawer();
      const [, drawerBack] = back.mock.calls[back.mock.calls.length - 1];
      await press('root.drawer.exit');
      // the overlay host takes this one
      expect(drawerBack({} as never)).toBe(false);
      act(() => Nav.close());
      let handled: boolean | null | undefined;
      act(() => {
        handled = drawerBack({} as never);
      });
      expect(handled).toBe(true);
      expect(registry.find(RootController).drawerController.isOpen.value).toBe(false);
    } finally {
      back.mockRestore();
    }
  });

  it('asks before logging out, and a logout leaves for sign-in keeping "exist"', async () => {
    memory().state.values.set('exist', true);
    await show();
    await openDrawer();
    await press('root.drawer.exit');
    await press('root.logout.cancel');
    expect(screen.queryByTestId('root.logout.dialog')).toBeNull();
    await press('root.drawer.exit');
    await press('root.logout.confirm');
    expect(Nav.currentName).toBe(Routes.auth);
    expect(memory().state.secrets.has('api_token')).toBe(false);
    expect(memory().state.values.get('exist')).toBe(true);
  });

  it('loads all notifications and marks the unread ones read from the bell', async () => {
    data.unread = [notificationJson({ id: 31 }), notificationJson({ id: 32 })];
    data.notifications = [...data.unread, notificationJson({ id: 30 })];
    const root = await show();
    expect(root.totalAlert).toBe(2);
    data.unread = [];
    const before = server().requests.length;
    await press('root.appbar.bell');
    expect(Nav.currentName).toBe('NotificationsPage');
    const sent = server()
      .requests.slice(before)
      .map((r) => `${r.method} ${r.path}`);
    expect(sent).toEqual(
      expect.arrayContaining([
        'GET /api/v1/notification/',
        'GET /api/v1/users/connection/',
        'PUT /api/v1/notification/31/',
        'PUT /api/v1/notification/32/',
      ]),
    );
    expect(root.notifications.map((n) => n.id)).toEqual([31, 32, 30]);
    expect(root.totalAlert).toBe(0);
  });
});

describe('notifications screen', () => {
  const decodeRequest = (json: Record<string, unknown>) => Connection.fromJson(json);

  it.each([
    { requests: [], avatars: 0 },
    { requests: [request(1, 'Arash')], avatars: 1 },
    { requests: [request(1, 'Arash'), request(2, 'Nina'), request(3, 'Omid')], avatars: 2 },
  ])('draws the card for $requests.length request(s)', async ({ requests, avatars }) => {
    const root = await show(<NotificationsPage />);
    act(() => {
      root.connectionRequests = requests.map(decodeRequest);
      root.update();
    });
    const card = screen.queryByTestId('notifications.page.requests');
    if (requests.length === 0) {
      expect(card).toBeNull();
      return;
    }
    expect(screen.getByTestId('notifications.page.requests.count')).toHaveTextContent(
      String(requests.length),
    );
    const shown = [0, 1].filter(
      (i) => screen.queryByTestId(`notifications.page.requests.avatar.${i}`) !== null,
    );
    expect(shown).toHaveLength(avatars);
    // the members who ask, as on the request rows
    const photo = screen.getByTestId('notifications.page.requests.avatar.0.photo');
    expect(JSON.stringify(photo.props.source)).toContain('asker-1.png');
    await press('notifications.page.requests');
    expect(Nav.currentName).toBe('ConnectionRequests');
  });

  it('shows the member before the text, and neither avatar nor name without one', async () => {
    data.notifications = [
      notificationJson({
        id: 1,
        message: 'wants to connect with you.',
        related_user: userJson({ name: 'Nina Park' }),
      }),
      notificationJson({ id: 2, message: 'Welcome to Zelvo.', related_user: null }),
    ];
    const root = await show(<NotificationsPage />);
    await act(() => root.getTotalNotifications());
    expect(screen.getByTestId('notifications.item.0.text')).toHaveTextContent(
      'Nina Park wants to connect with you.',
    );
    expect(screen.getByTestId('notifications.item.0.date')).toHaveTextContent(
      /^2024-11-05 \d\d:00$/,
    );
    const bare = screen.getByTestId('notifications.item.1');
    expect(within(bare).queryByTestId('notifications.item.1.user')).toBeNull();
    expect(within(bare).queryByTestId('notifications.item.1.name')).toBeNull();
    expect(screen.getByTestId('notifications.item.1.text')).toHaveTextContent('Welcome to Zelvo.');
  });

  it('opens the content a notification is about from its text, known or gone', async () => {
    data.notifications = [
      notificationJson({ id: 1 }),
      notificationJson({ id: 2, content: null, content_id: 77 }),
      notificationJson({ id: 3, content: null, related_user: null }),
    ];
    const root = await show(<NotificationsPage />);
    await act(() => root.getTotalNotifications());
    await press('notifications.item.0.content');
    expect(Nav.current).toMatchObject({
      name: 'CommentsPage',
      args: { contentId: 42, content: { id: 42 } },
    });
    Nav.close();
    await press('notifications.item.1.content');
    expect(Nav.current).toMatchObject({ name: 'CommentsPage', args: { contentId: 77 } });
    expect(screen.queryByTestId('notifications.item.2.content')).toBeNull();
  });

  it('reloads both lists on a pull', async () => {
    const root = await show(<NotificationsPage />);
    data.requests = [request(1, 'Arash')];
    data.notifications = [notificationJson({ id: 9 })];
    const before = server().requests.length;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await apiIdle();
    });
    expect(
      server()
        .requests.slice(before)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/api/v1/notification/', '/api/v1/users/connection/']);
    expect([root.notifications.length, root.connectionRequests.length]).toEqual([1, 1]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('notifications.item.0')).toBeTruthy();
  });

  it('keeps the notifications shown while they are asked for again', async () => {
    data.notifications = [notificationJson({ id: 9 })];
    const root = await show(<NotificationsPage />);
    await act(() => root.getTotalNotifications());
    expect(screen.getByTestId('notifications.item.0')).toBeTruthy();
    act(() => {
      root.isLoadingNotifications = true;
      root.update();
    });
    expect(screen.getByTestId('notifications.item.0')).toBeTruthy();
    expect(screen.queryByTestId('notifications.page.loading')).toBeNull();
  });

  it('shows the spinner while loading, then "NoNotifications" for an empty list', async () => {
    const root = await show(<NotificationsPage />);
    act(() => {
      root.isLoadingNotifications = true;
      root.update();
    });
    expect(screen.getByTestId('notifications.page.loading')).toBeTruthy();
    expect(screen.queryByTestId('notifications.page.empty')).toBeNull();
    await act(() => root.getTotalNotifications());
    expect(screen.queryByTestId('notifications.page.loading')).toBeNull();
    expect(screen.getByTestId('notifications.page.empty')).toHaveTextContent(table.NoNotifications);
  });
});

describe('connection requests screen', () => {
  it('accepts into the chosen circle, which stays marked for the next request', async () => {
    data.requests = [request(1, 'Arash'), request(2, 'Nina')];
    await show(<ConnectionRequests />);
    expect(screen.getByTestId('requests.item.0.name')).toHaveTextContent('Arash');
    await press('requests.item.0.accept');
    expect(screen.getByTestId('root.circles.option.0.unchecked')).toBeTruthy();
    await press('root.circles.option.1');
    expect(screen.getByTestId('root.circles.option.1.checked')).toBeTruthy();
    expect(screen.getByTestId('root.circles.option.1')).toBeChecked();
    data.requests = [request(2, 'Nina')];
    await press('root.circles.sheet.select');
    expect(screen.queryByTestId('root.circles.sheet')).toBeNull();
    expect(putBodies()).toEqual([{ id: 1, accepted: '1', level: 'level_2' }]);
    expect(screen.getByTestId('requests.item.0.name')).toHaveTextContent('Nina');

    await press('requests.item.0.accept');
    expect(screen.getByTestId('root.circles.option.1.checked')).toBeTruthy();
    await press('root.circles.sheet.close');
    expect(screen.queryByTestId('root.circles.sheet')).toBeNull();
    expect(putBodies()).toHaveLength(1);
  });

  it('keeps its rows while it asks again, and the answered one leaves at once', async () => {
    data.requests = [request(1, 'Arash'), request(2, 'Nina')];
    const root = await show(<ConnectionRequests />);
    const names = () =>
      screen.queryAllByTestId(/^requests\.item\.\d+\.name$/).map((el) => el.props.children);
    expect(names()).toEqual(['Arash', 'Nina']);
    data.requestsDelayMs = 300;
    act(() => void root.getConnectionRequests());
    expect(root.isLoadingRequests).toBe(true);
    expect(names()).toEqual(['Arash', 'Nina']);
    expect(screen.queryByTestId('requests.page.loading')).toBeNull();
    await act(apiIdle);

    data.requests = [request(2, 'Nina')];
    act(() => void root.manageRequest(1, true));
    // the server took the answer; the list it sends next is still on its way
    await waitFor(() => expect(putBodies()).toHaveLength(1));
    await waitFor(() => expect(names()).toEqual(['Nina']));
    expect(root.isLoadingRequests).toBe(true);
    await act(apiIdle);
    expect(names()).toEqual(['Nina']);
  });

  it('rejects only after confirming', async () => {
    data.requests = [request(1, 'Arash')];
    await show(<ConnectionRequests />);
    await press('requests.item.0.reject');
    expect(screen.getByTestId('requests.reject.dialog.title')).toHaveTextContent(table.reject);
    expect(screen.getByTestId('requests.reject.dialog.confirm')).toHaveStyle({
      backgroundColor: ColorConstants.error,
    });
    await press('requests.reject.dialog.cancel');
    expect(putBodies()).toEqual([]);
    await press('requests.item.0.reject');
    data.requests = [];
    await press('requests.reject.dialog.confirm');
    expect(screen.queryByTestId('requests.reject.dialog')).toBeNull();
    expect(putBodies()).toEqual([{ id: 1, accepted: '0', level: 'public' }]);
    expect(screen.queryByTestId('requests.item.0')).toBeNull();
  });
});

/** The bottom-sheet double's backdrop is none of the app's controls. */
const HOST_PARTS = new Set(['bottom-sheet.backdrop']);

/** Every host element that a person can press. */
const controls = (): ReactTestInstance[] =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.accessible === true &&
      !HOST_PARTS.has(node.props.testID),
  );

describe.each<AppLocale>(['en_US', 'fa_IR'])('controls in %s', (locale) => {
  beforeAll(() => changeLocale(locale));
  afterAll(() => changeLocale('en_US'));

  it.each<[string, () => ReactElement, string[]]>([
    ['shell with its drawer', () => <RootPage />, ['root.appbar.menu']],
    ['notifications', () => <NotificationsPage />, []],
    ['requests with the circle sheet', () => <ConnectionRequests />, ['requests.item.0.accept']],
    ['logout dialog', () => <RootPage />, ['root.appbar.menu', 'root.drawer.exit']],
  ])('the %s has a translated name and a role on each', async (_, ui, presses) => {
    data.requests = [request(1, 'Arash'), request(2, 'Nina')];
    data.notifications = [notificationJson()];
    data.unread = [notificationJson()];
    data.chat = 2;
    const root = await show(ui());
    await act(() => root.getTotalNotifications());
    for (const id of presses) {
      fireEvent.press(screen.getByTestId(id));
      await act(async () => {
        await nextFrame();
        await apiIdle();
      });
    }
    const found = controls();
    expect(found.length).toBeGreaterThan(0);
    const unnamed = found.filter((node) => {
      const label: unknown = node.props.accessibilityLabel;
      return (
        typeof label !== 'string' ||
        label.trim() === '' ||
        (table[label] !== undefined && table[label] !== label)
      );
    });
    const roleless = found.filter((node) => !node.props.accessibilityRole && !node.props.role);
    const name = (node: ReactTestInstance) => String(node.props.testID ?? node.type);
    expect(unnamed.map(name)).toEqual([]);
    expect(roleless.map(name)).toEqual([]);
  });
});
