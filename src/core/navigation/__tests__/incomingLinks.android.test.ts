/* Links and notification taps as Android hands them over, at a cold start and while the app
 * runs, through the real link and notification modules, opened by the app's own start-up path
 * (the splash check, the shell) against the demo server. */
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';

import { registry } from '@/core/controller/registry';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { resetStartCheck } from '@/data/offline/sessionCheck';
import { signOut } from '@/data/session';
import { installPlatform } from '@/platform';
import { expoIncomingLinks } from '@/platform/incoming';
import { FeedController } from '@/modules/feed/FeedController';
import { RootController } from '@/modules/root/RootController';
import { SplashController } from '@/modules/splash/SplashController';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp } from '@/testing/app';
import { withDemoServer, type DemoServer } from '@/testing/demoServer';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, pointApiAt } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';
import { snackbarQueue } from '@/utils/snackbarQueue';

import { startIncomingLinks } from '../incomingLinks';

jest.setTimeout(20_000);

const demo = withDemoServer();

interface LinkingDouble {
  __setInitialURL(url: string | null): void;
  __open(url: string): void;
}
interface NotificationsDouble {
  __setLastResponse(response: unknown): void;
  __tap(response: unknown): void;
}
const linking = Linking as unknown as LinkingDouble;
const notifications = Notifications as unknown as NotificationsDouble;

let taps = 0;
/** A notification response as expo-notifications gives it, with `data` as the server sent it. */
function tap(data: Record<string, unknown>, id = `tap-${++taps}`) {
  return {
    actionIdentifier: 'default',
    notification: { request: { identifier: id, content: { data } } },
  };
}

let stop: () => void = () => undefined;
let members = 0;
const member = (server: DemoServer, name: string) =>
  server.signIn(`${name.toLowerCase()}.${++members}@links.test`, name);

beforeEach(() => {
  resetApp();
  resetStartCheck();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  pointApiAt(demo().url);
  installPlatform({ incoming: expoIncomingLinks });
  linking.__setInitialURL(null);
  notifications.__setLastResponse(null);
});
afterEach(() => {
  stop();
  snackbarQueue.clear();
});

/** Starts the app as a device does: the links first, then the splash check. */
async function start(token: string | null) {
  if (token) memory().state.secrets.set('api_token', token);
  stop = startIncomingLinks(['zelvo.app']);
  Nav.reset(Routes.splash);
  // the splash page builds its controller as it draws
  registry.find(SplashController);
}

/** The stack by name and arguments' ids, bottom first. */
const stack = () =>
  Nav.routes.map((r) =>
    r.kind === 'named' ? r.name : `${r.name} ${JSON.stringify(r.args ?? {})}`,
  );

/** Waits for the shell's route and builds its controller, as the shell's page does as it draws. */
async function untilShell() {
  await waitUntil(() => Nav.routes.some((r) => r.name === Routes.root), { what: 'the shell' });
  registry.find(RootController);
}

const untilTop = (name: string) =>
  waitUntil(() => Nav.currentName === name, { what: `${name} on top` });

async function aPost(server: DemoServer, token: string, circle = 'public'): Promise<number> {
  const made = await server.call('POST', '/api/v1/content/content/', token, {
    description: 'A post to link to',
    circle,
    type: 'post',
  });
  return (made.body as { id: number }).id;
}

describe('links Android hands over', () => {
  it('opens a link the app was cold-started with above the shell, after the session check', async () => {
    const sara = await member(demo(), 'Sara');
    const omid = await member(demo(), 'Omid');
    linking.__setInitialURL(`zelvo://member/${omid.id}`);
    await start(sara.token);
    await untilShell();
    await untilTop('ProfilePage');
    // the system's back returns to the shell, not out of the app
    expect(stack()).toEqual(['/root', `ProfilePage {"memberId":${omid.id}}`]);
  });

  it('opens a link while the app runs, closing what was open above the shell', async () => {
    const sara = await member(demo(), 'Sara');
    const post = await aPost(demo(), sara.token);
    await start(sara.token);
    await untilShell();
    Nav.push('SearchPage');
    linking.__open(`https://zelvo.app/content/${post}`);
    await untilTop('CommentsPage');
    expect(stack()).toEqual(['/root', `CommentsPage {"contentId":${post}}`]);
    // links of other hosts are not the app's: the feed, with a message
    linking.__open(`https://zelvo.app.example/content/${post}`);
    await untilShell();
    expect(snackbarQueue.current?.text).toBe('link_unknown');
  });
});

describe('notification taps', () => {
  it('opens the screen a tap names at a cold start, once, though the listener repeats it', async () => {
    const sara = await member(demo(), 'Sara');
    const reza = await member(demo(), 'Reza');
    const started = tap({ link: `/chat/${reza.id}` });
    notifications.__setLastResponse(started);
    await start(sara.token);
    await untilShell();
    await untilTop('MessagesPage');
    Nav.close();
    notifications.__tap(started);
    await apiIdle();
    expect(stack()).toEqual(['/root']);
  });

  it('opens the screen of a tap while running, and the notifications for a tap without one', async () => {
    const sara = await member(demo(), 'Sara');
    const post = await aPost(demo(), sara.token);
    await start(sara.token);
    await untilShell();
    notifications.__tap(tap({ link: `zelvo://content/${post}` }));
    await untilTop('CommentsPage');
    for (const data of [{}, { link: '/no/such/screen' }, { link: 42 }]) {
      notifications.__tap(tap(data));
      await untilTop('NotificationsPage');
      expect(stack()).toEqual(['/root', 'NotificationsPage {}']);
      Nav.close();
    }
  });

  it('takes a tap after sign-out through sign-in, and fetches its screen as the member who signs in', async () => {
    const sara = await member(demo(), 'Sara');
    const nima = await member(demo(), 'Nima');
    // Sara's post for her closest circle, which Nima is not in
    const post = await aPost(demo(), sara.token, 'level_1');
    await start(sara.token);
    await untilShell();
    await signOut();
    Nav.reset(Routes.auth);
    notifications.__tap(tap({ link: `/content/${post}` }));
    await apiIdle();
    expect(stack()).toEqual(['/auth']);

    // Nima signs in on this device: the link opens for him, and the server hides Sara's post
    memory().state.secrets.set('api_token', nima.token);
    Nav.reset(Routes.root);
    await untilShell();
    await untilTop('CommentsPage');
    expect(stack()).toEqual(['/root', `CommentsPage {"contentId":${post}}`]);
    // what the page asks for as it opens, under Nima's session
    const feed = registry.find(FeedController);
    await feed.fetchContent(post);
    expect(feed.opened.get(post)).toEqual({ state: 'unavailable' });
  });
});
