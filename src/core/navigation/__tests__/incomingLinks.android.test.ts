/* Links and notification taps as Android hands them over, at a cold start and while the app
 * runs, through the real link and notification modules, opened by the app's own start-up path
 * (the splash check, the shell) against the demo server. */
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';

import { registry } from '@/core/controller/registry';
import { Routes } from '@/core/navigation/names';
import { Nav } from '@/core/navigation/navigation';
import { resetStartCheck } from '@/data/offline/sessionCheck';
import { MEMBER_ID_KEY, signedInMemberId, signOut } from '@/data/session';
import { installPlatform } from '@/platform';
import { expoIncomingLinks } from '@/platform/incoming';
import { RootController } from '@/modules/root/RootController';
import { SHELL_TABS } from '@/modules/root/tabs';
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

/**
 * Starts the app as a device does: the links first, then the splash check. A member signed in
 * has their id stored since their profile came, unless `idStored` is false (the first start).
 */
async function start(signedIn: { token: string; id: number } | null, idStored = true) {
  if (signedIn) memory().state.secrets.set('api_token', signedIn.token);
  if (signedIn && idStored) memory().state.values.set(MEMBER_ID_KEY, String(signedIn.id));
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
    await start(sara);
    await untilShell();
    await untilTop('ProfilePage');
    // the system's back returns to the shell, not out of the app
    expect(stack()).toEqual(['/root', `ProfilePage {"memberId":${omid.id}}`]);
  });

  it('opens a link while the app runs, closing what was open above the shell', async () => {
    const sara = await member(demo(), 'Sara');
    const post = await aPost(demo(), sara.token);
    await start(sara);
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
    await start(sara);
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
    await start(sara);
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

  /** Signs the member on this device out, as the logout dialog does. */
  async function signOutHere() {
    await signOut();
    Nav.reset(Routes.auth);
  }
  /** Signs a member in on this device and waits for the shell to know who they are. */
  async function signInHere(token: string, id: number) {
    memory().state.secrets.set('api_token', token);
    Nav.reset(Routes.root);
    await untilShell();
    await waitUntil(() => signedInMemberId() === id, { what: 'the own id' });
    await apiIdle();
  }

  it.each([
    ['names no member: it is for the member who signed in last', false],
    ['names its member', true],
  ])(
    'keeps a tap after sign-out for its member: another who signs in never sees its screen (data %s)',
    async (_, named) => {
      const sara = await member(demo(), 'Sara');
      const nima = await member(demo(), 'Nima');
      const post = await aPost(demo(), sara.token);
      await start(sara);
      await untilShell();
      await apiIdle();
      await signOutHere();
      const data = named
        ? { link: `/content/${post}`, member: String(sara.id) }
        : { link: `/content/${post}` };
      notifications.__tap(tap(data));
      await apiIdle();
      expect(stack()).toEqual(['/auth']);

      // Nima signs in on this device: the shell and its feed, not Sara's post
      await signInHere(nima.token, nima.id);
      expect(stack()).toEqual(['/root']);

      // Sara signs in again: her tap opens its screen
      await signOutHere();
      await signInHere(sara.token, sara.id);
      await untilTop('CommentsPage');
      expect(stack()).toEqual(['/root', `CommentsPage {"contentId":${post}}`]);
    },
  );

  it('opens the notifications for a tap whose member cannot be known', async () => {
    const sara = await member(demo(), 'Sara');
    const post = await aPost(demo(), sara.token);
    // nobody has signed in on this device yet, and the data names nobody
    notifications.__setLastResponse(tap({ link: `/content/${post}` }));
    await start(null);
    await waitUntil(() => Nav.currentName === Routes.auth, { what: 'sign-in' });
    await signInHere(sara.token, sara.id);
    await untilTop('NotificationsPage');
    expect(stack()).toEqual(['/root', 'NotificationsPage {}']);
  });

  it('opens nothing for a tap whose data names another member than the one signed in', async () => {
    const sara = await member(demo(), 'Sara');
    const nima = await member(demo(), 'Nima');
    const post = await aPost(demo(), sara.token);
    await start(nima);
    await untilShell();
    notifications.__tap(tap({ link: `/content/${post}`, member: sara.id }));
    await apiIdle();
    expect(stack()).toEqual(['/root']);
  });
});

describe('a link to the own profile', () => {
  it('opens the profile tab at a cold start, once the own id is known', async () => {
    const sara = await member(demo(), 'Sara');
    // a first start of this build: the own id comes with the profile
    linking.__setInitialURL(`zelvo://member/${sara.id}`);
    await start(sara, false);
    await untilShell();
    const root = registry.find(RootController);
    await waitUntil(() => root.currentTab === SHELL_TABS.findIndex((t) => t.place === 'me'), {
      what: 'the profile tab',
    });
    expect(stack()).toEqual(['/root']);
  });
});
