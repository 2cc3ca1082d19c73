/*
 * Checks how the shell's controller copes with failed, late, malformed and out-of-order replies,
 * using a server whose answers the tests write themselves. A test scripts the replies with
 * `answer`, opens the shell with `openShell`, often scripts new replies, and then sets off a
 * method, an app event or a platform change. The outcome is read from the controller's state, the
 * recorded requests, the open dialogs and the snackbar. The replies must be in place before the
 * shell opens, since opening it sends the start-up requests.
 */
import { registry } from '@/core/controller/registry';
import { appEvents } from '@/core/events/appEvents';
import { Loading } from '@/core/loading/loading';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import type { ShellTabHooks } from '@/core/navigation/shellTab';
import type { CustomUser } from '@/data/models';
import {
  connectionJson,
  homeJson,
  notificationJson,
  userJson,
} from '@/data/models/testing/fixtures';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp, snackbarText } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import {
  apiIdle,
  withScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
} from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';
import { snackbarQueue } from '@/utils/snackbarQueue';

import { ProfileController } from '@/modules/profile/ProfileController';

import { RootController } from '../RootController';
import { SHELL_TABS, type ShellTab } from '../tabs';

const server = withScriptedServer();

/**
 * A reply is either fixed or worked out from the request, which lets a test vary it by query or by
 * order of arrival.
 */
type Answers = Record<string, ScriptedReply | ((request: RecordedRequest) => ScriptedReply)>;

/**
 * `connections` lists the pending requests, while `manage` takes the member's answer to one of
 * them.
 */
const PATHS = {
  profile: '/api/v1/users/profile/',
  home: '/api/v1/users/home/',
  notifications: '/api/v1/notification/',
  connections: '/api/v1/users/connection/',
  manage: '/api/v1/users/connection/requests/',
  unreadCount: '/api/v1/chat/unread_count/',
  info: '/api/v1/users/info/',
} as const;

/** Answers every endpoint of the shell, `answers` taking the place of the defaults by path. */
function answer(answers: Answers = {}) {
  // Enough for a quiet start: a member with id 7, no messages, and nothing to count.
  const defaults: Answers = {
    [PATHS.profile]: { json: userJson({ id: 7, name: 'Sara Ahmadi' }) },
    [PATHS.home]: { json: homeJson({ home_messages: [] }) },
    [PATHS.notifications]: { json: [] },
    [PATHS.connections]: { json: [] },
    [PATHS.unreadCount]: { json: { unread_count: 0 } },
    // what the other tabs ask for when the shell starts: the feed's first page and the own profile
    '/api/v1/content/content/': { json: { count: 0, next: null, previous: null, results: [] } },
    '/api/v1/content/content/posts/': { json: [] },
    '/api/v1/content/credit/': { json: [] },
  };
  // A later `answer` call starts from the defaults again, so overrides from an earlier call are
  // gone unless repeated.
  server().respond((request) => {
    // The test's own reply wins, then the default, then an empty object. The lookup goes by path
    // alone, so requests that differ in method or query share a reply unless it is a function.
    const reply = answers[request.path] ?? defaults[request.path] ?? { json: {} };
    return typeof reply === 'function' ? reply(request) : reply;
  });
}

/**
 * The unread list and the full list come from the same path; this query pair tells them apart.
 */
const unreadQuery = (request: RecordedRequest) =>
  request.query.some(([k, v]) => k === 'is_read' && v === '0');
/**
 * Compares the whole path, so requests to `connections` do not include those to `manage`, which
 * lies below it.
 */
const requestsTo = (path: string) => server().requests.filter((r) => r.path === path);

beforeEach(() => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  // Stored after the reset and before the shell opens, so that it starts signed in.
  memory().state.secrets.set('api_token', 'Token k');
});
// a snackbar's timer would keep the test run alive
afterEach(() => snackbarQueue.clear());

async function openShell(): Promise<RootController> {
  Nav.reset(Routes.root);
  const root = registry.find(RootController);
  await root.started;
  await apiIdle();
  return root;
}

const message = (title: string) => ({ title, message: `${title} text`, created_at: '2024-11-05' });

describe('start-up', () => {
  // In the last case the message is valid but the version block is not. The bad block voids the
  // whole payload, so message A is not shown either, and the member sees no error.
  it.each([
    {
      case: 'several messages show the last',
      home: { home_messages: [message('A'), message('B')] },
      shown: ['B'],
    },
    { case: 'no message shows nothing', home: { home_messages: [] }, shown: [] },
    {
      case: 'a broken version block shows nothing',
      home: { home_messages: [message('A')], version: { title: 'x' } },
      shown: [],
    },
  ])('home payload: $case', async ({ home, shown }) => {
    answer({ [PATHS.home]: { json: homeJson(home) } });
    await openShell();
    expect(Nav.openOverlays.map((o) => (o.args as { title: string }).title)).toEqual(shown);
    expect(snackbarText()).toBeUndefined();
  });

  // A missing version is sent as "web", and a missing token leaves the `fcm` key out altogether.
  // An `fcm` of null would fail the comparison with the body.
  it.each([
    {
      case: 'version and token',
      version: '2.1.0',
      token: 'tok-1',
      body: { version: '2.1.0', fcm: 'tok-1' },
    },
    { case: 'neither', version: null, token: null, body: { version: 'web' } },
  ])('registers the device with $case', async ({ version, token, body }) => {
    answer();
    memory().state.version = version;
    memory().state.pushToken = token;
    await openShell();
    // `openShell` does not promise that the registration was sent, so it gets a wait of its own.
    await waitUntil(() => requestsTo(PATHS.info).length === 1, { what: 'the registration' });
    expect(requestsTo(PATHS.info)[0].json()).toEqual(body);
  });

  it.each([
    ['the app returns to the foreground', () => memory().foreground()],
    ['the next tab is chosen', (root: RootController) => root.changeTab(2)],
    [
      'the network link returns',
      () => {
        // The link has to go down first, for its return to be a change.
        memory().setOnline(false);
        memory().setOnline(true);
      },
    ],
  ])(
    'keeps the session when the profile fails, and fetches it again when %s',
    async (_when, retry) => {
      // A 500 is not a refused session: the error is shown, but the token and the route stay. The
      // user keeps id 0, the state with no profile loaded.
      answer({ [PATHS.profile]: { status: 500, json: { detail: 'Server down' } } });
      const root = await openShell();
      expect(snackbarText()).toBe('Server down');
      expect(Nav.currentName).toBe(Routes.root);
      expect(memory().state.secrets.get('api_token')).toBe('Token k');
      expect(root.user.id).toBe(0);

      answer();
      retry(root);
      await apiIdle();
      expect(root.user.name).toBe('Sara Ahmadi');
      // the member's id is kept, so that their own contents are known while offline
      expect(memory().state.values.get('member_id')).toBe('7');
      // The same trigger again must send nothing, as the profile is now loaded. The two requests
      // counted below are the failed one at start-up and the one successful retry.
      retry(root);
      await apiIdle();
      // the signed-in member's own profile (no id; the profile tab asks by id), once loaded not again
      expect(requestsTo(PATHS.profile).filter((r) => r.query.length === 0)).toHaveLength(2);
    },
  );

  it('tells every tab of the start and the profile, and only the chosen tab of a switch', async () => {
    // Collects the hook calls in order. Reading it with `splice(0)` also empties it, so a later
    // check sees just the calls made since.
    const calls: string[] = [];
    const spy = (name: string): ShellTabHooks => ({
      onShellStart: () => calls.push(`${name}.start`),
      onSelected: () => calls.push(`${name}.selected`),
      onOwnProfile: (user: CustomUser) => calls.push(`${name}.profile ${user.name}`),
    });
    // the tabs' hooks are swapped for recording ones, and put back afterwards
    const rows = SHELL_TABS as ShellTab[];
    const saved = rows.map((row) => row.hooks);
    // Swapped before the shell opens, or the start and profile calls would go to the real hooks.
    rows.forEach((row) => (row.hooks = spy(row.name)));
    try {
      answer();
      const root = await openShell();
      // every tab of the table, in its order, however many there are
      expect(calls.splice(0)).toEqual([
        ...rows.map(({ name }) => `${name}.start`),
        ...rows.map(({ name }) => `${name}.profile Sara Ahmadi`),
      ]);

      // With the hooks replaced, requests after this point come from the shell itself. Choosing
      // tab 2 sends none, since the profile is loaded; going back to tab 0 refreshes the
      // notifications, the chat count and the connections, in that order.
      const before = server().requests.length;
      root.changeTab(2);
      await apiIdle();
      expect([calls.splice(0), root.currentTab]).toEqual([[`${rows[2].name}.selected`], 2]);
      expect(server().requests).toHaveLength(before);

      root.changeTab(0);
      await apiIdle();
      expect(calls).toEqual(['feed.selected']);
      expect(
        server()
          .requests.slice(before)
          .map((r) => r.path),
      ).toEqual([PATHS.notifications, PATHS.unreadCount, PATHS.connections]);
    } finally {
      // The table is shared by the whole module, so recording hooks left in it would reach later
      // tests.
      rows.forEach((row, i) => (row.hooks = saved[i]));
    }
  });
});

describe('counts and lists', () => {
  it('drops an unread answer that an older request brings in last', async () => {
    answer();
    const root = await openShell();
    // Makes the replies cross: the first request gets two notifications after 200 ms, the second
    // an empty list at once.
    let first = true;
    answer({
      [PATHS.notifications]: () => {
        const reply = first
          ? { json: [notificationJson({ id: 1 }), notificationJson({ id: 2 })], delayMs: 200 }
          : { json: [] };
        first = false;
        return reply;
      },
    });
    const older = root.getUnreadNotifications();
    // The second call must wait until the server has taken the first request, or it could become
    // the one with the slow reply.
    await waitUntil(() => !first, { what: 'the first unread request' });
    await root.getUnreadNotifications();
    // Lets the slow reply arrive before the checks. Had it been taken, the list would hold two
    // entries and the total would be 2.
    await older;
    await apiIdle();
    expect(root.unreadNotifications).toEqual([]);
    expect(root.totalAlert).toBe(0);
    expect(root.isLoadingUnread).toBe(false);
  });

  it('keeps the full list loading while the bell refreshes the unread ones', async () => {
    answer();
    const root = await openShell();
    answer({
      // The full list is held back for 150 ms, so the unread refresh finishes while it is still
      // loading. A loading flag shared by both would already be false at that point.
      [PATHS.notifications]: (request) =>
        unreadQuery(request) ? { json: [] } : { json: [notificationJson({ id: 5 })], delayMs: 150 },
    });
    const full = root.getTotalNotifications();
    await root.getUnreadNotifications();
    expect(root.isLoadingNotifications).toBe(true);
    await full;
    expect([root.isLoadingNotifications, root.notifications.map((n) => n.id)]).toEqual([
      false,
      [5],
    ]);
  });

  it.each([
    { case: 'a count', reply: { json: { unread_count: 3 } }, count: 3, crashes: 0 },
    { case: 'another status', reply: { status: 500, json: { detail: 'x' } }, count: 0, crashes: 0 },
    {
      case: 'a count that is no integer',
      reply: { json: { unread_count: 'x' } },
      count: 2,
      crashes: 1,
    },
  ])('chat count from $case', async ({ reply, count, crashes }) => {
    // Starting at 2 keeps the three outcomes apart: a good reply gives 3, an error status resets
    // to 0, and a malformed count leaves 2 and records a crash. None of them shows a snackbar.
    answer({ [PATHS.unreadCount]: { json: { unread_count: 2 } } });
    const root = await openShell();
    answer({ [PATHS.unreadCount]: reply });
    await root.getUnreadCount();
    expect(root.unreadCount).toBe(count);
    expect(memory().state.crashes).toHaveLength(crashes);
    expect(snackbarText()).toBeUndefined();
  });

  it('drops a home payload that arrives after logout', async () => {
    answer({ [PATHS.home]: { json: homeJson(), delayMs: 150 } });
    // Not done through `openShell`, which would wait for the start-up to end; the logout has to
    // come while the home request is open.
    Nav.reset(Routes.root);
    const root = registry.find(RootController);
    await waitUntil(() => requestsTo(PATHS.home).length === 1, { what: 'the home request' });
    await root.logout();
    // The sequence must settle even when a logout cuts it short. Notifications are the step after
    // home, so finding no request for them shows that it stopped.
    await root.started;
    await apiIdle();
    expect(Nav.currentName).toBe(Routes.auth);
    expect(Nav.openOverlays).toEqual([]);
    expect(requestsTo(PATHS.notifications)).toEqual([]);
  });
});

describe('signals from the other features', () => {
  it('fetches the chat count again when the chat says it changed', async () => {
    answer();
    const root = await openShell();
    answer({ [PATHS.unreadCount]: { json: { unread_count: 4 } } });
    appEvents.emit('unreadCountChanged');
    await apiIdle();
    expect(root.unreadCount).toBe(4);
  });

  it('loads the own profile again after an edit was saved, and tells the tabs', async () => {
    answer();
    const root = await openShell();
    answer({ [PATHS.profile]: { json: userJson({ id: 7, name: 'Sara A.' }) } });
    appEvents.emit('ownProfileChanged');
    await apiIdle();
    expect(root.user.name).toBe('Sara A.');
    // The profile tab's own controller, registered under '0', must have received the new profile
    // too.
    expect(registry.find(ProfileController, '0').user.name).toBe('Sara A.');
  });

  it('stops listening once the shell has closed', async () => {
    answer();
    await openShell();
    Nav.reset(Routes.auth);
    // Counted once the shell has closed. With it open, the two events below would each set off a
    // request, as the tests above show.
    const before = server().requests.length;
    appEvents.emit('unreadCountChanged');
    appEvents.emit('ownProfileChanged');
    await apiIdle();
    expect(server().requests).toHaveLength(before);
  });
});

describe('answering requests', () => {
  // Circles 0 and 2 map to level_1 and level_3; -1 and 7 lie outside the circles and fall back to
  // "public". The answer travels as the string "1" or "0", and a rejection carries a level as
  // well.
  it.each([
    { circle: -1, accepted: true, body: { id: 501, accepted: '1', level: 'public' } },
    { circle: 0, accepted: true, body: { id: 501, accepted: '1', level: 'level_1' } },
    { circle: 2, accepted: false, body: { id: 501, accepted: '0', level: 'level_3' } },
    { circle: 7, accepted: true, body: { id: 501, accepted: '1', level: 'public' } },
  ])('circle $circle, accepted $accepted sends $body.level', async ({ circle, accepted, body }) => {
    answer({ [PATHS.connections]: { json: [connectionJson()] } });
    const root = await openShell();
    expect(root.totalAlert).toBe(1);
    root.changeSelectedCircle(circle);
    // This also puts the connections back to the default empty list, as they would be on a server
    // that has handled the request.
    answer({ [PATHS.manage]: { json: {} } });
    await root.manageRequest(501, accepted);
    await apiIdle();
    expect(requestsTo(PATHS.manage).map((r) => [r.method, r.json()])).toEqual([['PUT', body]]);
    expect([root.connectionRequests, root.totalAlert, Loading.getSnapshot()]).toEqual([
      [],
      0,
      false,
    ]);
  });

  it('keeps the request and shows the failure when the answer fails', async () => {
    answer({ [PATHS.connections]: { json: [connectionJson()] } });
    const root = await openShell();
    // The list still holds the request here, so fetching it again would not make it vanish.
    answer({
      [PATHS.connections]: { json: [connectionJson()] },
      [PATHS.manage]: { status: 404, json: { detail: 'Connection request not found.' } },
    });
    await root.manageRequest(501, true);
    expect(snackbarText()).toBe('Connection request not found.');
    expect(root.connectionRequests.map((c) => c.id)).toEqual([501]);
    // The loading state has to end on failure as well as on success.
    expect(Loading.getSnapshot()).toBe(false);
  });
});
