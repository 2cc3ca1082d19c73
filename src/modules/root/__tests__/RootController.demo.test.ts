/*
 * Drives the signed-in shell from start-up to sign-out against a demo server and compares the
 * controller's state with what that server reports. A test signs members in, puts one member's
 * token into the in-memory platform and opens the root route, so the app sends its requests as
 * that member. Other members act by calling the server directly, and the controller has to pick up
 * the result. Request order is read from the server's log between two marks.
 */
import { registry } from '@/core/controller/registry';
import { linkInbox } from '@/core/navigation/linkInbox';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { sessionEnded } from '@/data/session';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp } from '@/testing/app';
import { withDemoServer, type DemoServer } from '@/testing/demoServer';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, pointApiAt } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';
import { snackbarQueue } from '@/utils/snackbarQueue';

import { RootController } from '../RootController';

jest.setTimeout(20_000);

const demo = withDemoServer();

beforeEach(() => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  pointApiAt(demo().url);
});
// a snackbar's timer would keep the test run alive
afterEach(() => snackbarQueue.clear());

let members = 0;
/** A member of its own for each test, so tests do not share requests or notifications. */
const newMember = (server: DemoServer, name: string) =>
  server.signIn(`${name.toLowerCase()}.${++members}@shell.test`, name);

/** Opens the shell as the member holding `token` and waits for its start-up sequence. */
async function openShell(token: string): Promise<RootController> {
  // The token has to be stored before the route opens, because the start-up requests go out from
  // there.
  memory().state.secrets.set('api_token', token);
  Nav.reset(Routes.root);
  const root = registry.find(RootController);
  await root.started;
  // `started` covers the controller's own sequence; requests that run beside it, such as the
  // feed's first page, need this second wait.
  await apiIdle();
  return root;
}

/**
 * Asks the server directly, past the app, so the expected values do not depend on the controller
 * under test.
 */
const listOf = async (server: DemoServer, path: string, token: string) =>
  (await server.call('GET', path, token)).body as unknown[];

const fcmOf = async (server: DemoServer, token: string) =>
  ((await server.call('GET', '/api/v1/users/home/', token)).body as { fcm_token: string })
    .fcm_token;

/** B has a pending request from a new member A; returns both. */
async function askToConnect(server: DemoServer) {
  // A sends the request and B is its `second_user`. B also gets an unread notification, so a fresh
  // B starts with a total of 1 + 1 = 2.
  const a = await newMember(server, 'Asker');
  const b = await newMember(server, 'Bahar');
  const asked = await server.call('POST', '/api/v1/users/connection/', a.token, {
    second_user: b.id,
    level: 'level_1',
  });
  expect(asked.status).toBe(201);
  return { a, b };
}

describe('the shell against the demo server', () => {
  it('starts for sara in order: profile, home, unread notifications, requests, chat count', async () => {
    const server = demo();
    const sara = await server.signIn('sara@zelvo.test');
    const from = await server.mark();
    const root = await openShell(sara.token);
    // Taken before the test's own calls below, which hit the same paths. A mark is itself one log
    // entry, hence `to - 1`: with marks 10 and 19 the slice reads entries 10 to 17.
    const to = await server.mark();

    expect(root.user.name).toBe('Sara Ahmadi');
    const unread = await listOf(server, '/api/v1/notification/?is_read=0', sara.token);
    const requests = await listOf(server, '/api/v1/users/connection/?category=request', sara.token);
    // With no pending request, the sum below would also hold for a bell that ignores requests.
    expect(requests.length).toBeGreaterThan(0);
    expect(root.totalAlert).toBe(unread.length + requests.length);
    const chat = (await server.call('GET', '/api/v1/chat/unread_count/', sara.token)).body as {
      unread_count: number;
    };
    expect(root.unreadCount).toBe(chat.unread_count);
    expect(Nav.openOverlays.map((o) => [o.name, (o.args as { title: string }).title])).toEqual([
      ['HomeMessageDialog', 'Welcome to Zelvo'],
    ]);
    expect(await fcmOf(server, sara.token)).toBe('push-token');

    // the device registration is not waited for, so it may come anywhere after the profile
    const paths = server.log.slice(from, to - 1).map((line) => line.split(' ')[1]);
    // the shell's own steps come one after the other; the feed's first page and the own profile
    // tab's loads run beside them
    const steps = [
      '/api/v1/users/profile/',
      '/api/v1/users/home/',
      '/api/v1/notification/',
      '/api/v1/users/connection/',
      '/api/v1/chat/unread_count/',
    ];
    // Finds the steps as an ordered subsequence: a search starts just after the last hit, so other
    // requests may lie between. With profile, info, home in the log, `at` goes from -1 to 0 to 2.
    // A step that is absent or came too early gives -1 and fails.
    let at = -1;
    for (const step of steps) {
      at = paths.indexOf(step, at + 1);
      expect(at).toBeGreaterThan(-1);
    }
    expect(paths.indexOf('/api/v1/users/info/')).toBeGreaterThan(0);
  });

  it('holds the home message over a screen opened by a link until the member is back in the shell', async () => {
    const server = demo();
    const sara = await server.signIn('sara@zelvo.test');
    const omid = await newMember(server, 'Omid');
    linkInbox.receive(`/member/${omid.id}`);
    await openShell(sara.token);
    expect(Nav.currentName).toBe('ProfilePage');
    expect(Nav.openOverlays).toEqual([]);
    // With the link's page closed the member is back in the shell, and the held dialog may open.
    Nav.close();
    await waitUntil(() => Nav.openOverlays.length > 0, { what: 'the home message' });
    expect(Nav.openOverlays.map((o) => o.name)).toEqual(['HomeMessageDialog']);
  });

  it('registers without "fcm" when the device has no push token', async () => {
    const server = demo();
    const member = await newMember(server, 'Tokenless');
    memory().state.pushToken = null;
    memory().state.permission = 'denied';
    const from = await server.mark();
    await openShell(member.token);
    // The registration runs outside `started`, so the token is read from the server after the
    // request has arrived.
    await waitUntil(() => server.hits('POST', '/api/v1/users/info/', from) === 1, {
      what: 'the device registration',
    });
    expect(await fcmOf(server, member.token)).toBe('');
  });

  it('keeps counting pending requests on the bell after every notification was read', async () => {
    const server = demo();
    const { b } = await askToConnect(server);
    const root = await openShell(b.token);
    expect([root.unreadNotifications.length, root.connectionRequests.length]).toEqual([1, 1]);
    expect(root.totalAlert).toBe(2);

    await root.readNotification();
    await apiIdle();
    expect(await listOf(server, '/api/v1/notification/?is_read=0', b.token)).toEqual([]);
    expect(root.totalAlert).toBe(1);
  });

  // Circles count from 0, so 1 gives level_2. A circle of -1 ends up among the members the server
  // lists under level_3.
  it.each([
    { circle: -1, level: 'level_3' },
    { circle: 1, level: 'level_2' },
  ])('accepts a request with circle $circle into $level', async ({ circle, level }) => {
    const server = demo();
    const { a, b } = await askToConnect(server);
    const root = await openShell(b.token);
    // `manageRequest` is given no level; it uses the circle selected here, so the selection comes
    // first.
    root.changeSelectedCircle(circle);

    await root.manageRequest(root.connectionRequests[0].id, true);
    await apiIdle();
    expect(root.connectionRequests).toEqual([]);
    // The request is gone, but the unread notification about it still counts.
    expect(root.totalAlert).toBe(1);
    const circleMembers = await listOf(
      server,
      `/api/v1/users/connection/?category=target&target=${b.id}&level=${level}`,
      b.token,
    );
    expect(circleMembers).toHaveLength(1);
    expect(JSON.stringify(circleMembers)).toContain(`"id":${a.id}`);
  });

  it('rejects a request, leaving no connection', async () => {
    const server = demo();
    const { b } = await askToConnect(server);
    const root = await openShell(b.token);

    await root.manageRequest(root.connectionRequests[0].id, false);
    await apiIdle();
    expect(root.connectionRequests).toEqual([]);
    // The query names no level, so a connection at whichever level would show up.
    expect(
      await listOf(server, `/api/v1/users/connection/?category=target&target=${b.id}`, b.token),
    ).toEqual([]);
  });

  it('signs out when the server refuses the session, keeping "exist"', async () => {
    // as the app does: a refused session goes back to the splash check, which opens sign-in
    const stop = sessionEnded.subscribe(() => Nav.reset(Routes.splash));
    try {
      memory().state.values.set('exist', true);
      await openShell('Token 0000refused0000');
      await waitUntil(() => Nav.currentName === Routes.splash, { what: 'the splash check' });
      expect(memory().state.secrets.has('api_token')).toBe(false);
      expect(memory().state.values.get('exist')).toBe(true);
    } finally {
      // Left subscribed, the handler would outlive this test and could send later ones to the
      // splash route.
      stop();
    }
  });

  it('refreshes both counts in the foreground, and nothing once signed out', async () => {
    const server = demo();
    const { a, b } = await askToConnect(server);
    const root = await openShell(b.token);
    expect([root.totalAlert, root.unreadCount]).toEqual([2, 0]);

    const sent = await server.call('POST', '/api/v1/chat/send_message/', a.token, {
      receiver_id: b.id,
      content: 'Hello Bahar',
    });
    expect(sent.status).toBe(201);
    const c = await newMember(server, 'Cyrus');
    // Adds one request and one notification to the two B had, so the total becomes 4. The chat
    // message counts apart, in `unreadCount`.
    await server.call('POST', '/api/v1/users/connection/', c.token, {
      second_user: b.id,
      level: 'level_2',
    });
    memory().foreground();
    await apiIdle();
    expect([root.totalAlert, root.unreadCount]).toEqual([4, 1]);

    await root.logout();
    expect(Nav.currentName).toBe(Routes.auth);
    // Marked after the logout, so that requests made by signing out stay out of the count. The
    // closing mark adds its own entry, so a difference of 1 means no request was sent.
    const from = await server.mark();
    memory().foreground();
    await apiIdle();
    // nothing between the two marks
    expect((await server.mark()) - from).toBe(1);
  });
});
