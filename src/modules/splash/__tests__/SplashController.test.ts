import { registry } from '@/core/controller/registry';
import { Nav } from '@/core/navigation/navigation';
import { userJson } from '@/data/models/testing/fixtures';
import { resetStartCheck, startSessionCheck } from '@/data/offline/sessionCheck';

import { resetApp } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, pointApiAt, refusedUrl, withScriptedServer } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';

import { SplashController } from '../SplashController';

const server = withScriptedServer();
/** The session checks the server received. */
const checks = () => server().requests.filter((r) => r.path === '/api/v1/users/splash/');

beforeEach(() => {
  resetApp();
  resetStartCheck();
});

/** Opens "/splash" as the app does and waits until its check has stopped. */
async function runSplash(): Promise<SplashController> {
  Nav.reset('/splash');
  const controller = registry.find(SplashController);
  await waitUntil(() => Nav.currentName !== '/splash' || !controller.isLoading, {
    what: 'the splash check to end',
  });
  return controller;
}

describe('splash check', () => {
  it.each(
    [
      {
        case: 'offline',
        online: false,
        token: 'Token k',
        status: 200,
        route: '/splash',
        requests: 0,
      },
      { case: 'no token', online: true, token: null, status: 200, route: '/auth', requests: 0 },
      {
        case: 'accepted',
        online: true,
        token: 'Token k',
        status: 200,
        route: '/root',
        requests: 1,
      },
      { case: 'refused', online: true, token: 'Token k', status: 401, route: '/auth', requests: 1 },
      {
        case: 'server error',
        online: true,
        token: 'Token k',
        status: 500,
        route: '/splash',
        requests: 1,
      },
      {
        case: 'unreadable secure store',
        online: true,
        token: 'Token k',
        unreadable: true,
        status: 200,
        route: '/auth',
        requests: 0,
      },
    ].flatMap((row) => [
      { ...row, early: false },
      // start-up ran the check's steps before the splash page: the same outcome, nothing sent twice
      { ...row, early: true },
    ]),
  )(
    '$case (started early: $early): ends on $route after $requests request(s)',
    async ({ online, token, unreadable = false, status, route, requests, early }) => {
      const device = memory();
      device.state.online = online;
      if (token) device.state.secrets.set('api_token', token);
      if (unreadable) {
        device.secure.get = async () => {
          throw new Error('Could not decrypt the value');
        };
      }
      device.state.values.set('isLogin', true);
      // an account that has its profile
      device.state.values.set('exist', true);
      server().respond({ status, json: status === 500 ? { detail: 'down' } : {} });

      if (early) startSessionCheck();
      const controller = await runSplash();
      await apiIdle();

      expect(Nav.currentName).toBe(route);
      expect(checks()).toHaveLength(requests);
      const logouts = server().requests.filter((r) => r.path === '/api/v1/users/logout/');
      // start-up asks for the feed's first page beside its check, and only then
      const feedPages = server().requests.length - checks().length - logouts.length;
      expect(feedPages).toBe(early ? requests : 0);
      if (route === '/splash') expect(controller.isLoading).toBe(false);
      if (requests > 0) {
        const [request] = checks();
        expect(request.method).toBe('POST');
        expect(request.path).toBe('/api/v1/users/splash/');
        expect(request.headers.authorization).toBe('Token k');
        expect(request.json()).toEqual({ version: '1.0.0' });
      }
      // only a refusal signs out; a failed check keeps the token for the next try
      const signedOut = status === 401 && requests > 0;
      // the server is told once, with the token it refused, even when two answers refused it
      expect(logouts.map((r) => r.headers.authorization)).toEqual(signedOut ? ['Token k'] : []);
      expect(device.state.secrets.has('api_token')).toBe(token !== null && !signedOut);
      expect(device.state.values.has('isLogin')).toBe(!signedOut);
      // a store that cannot be read is reported, never silently swallowed
      expect(device.state.crashes.map((c) => c.context)).toEqual(
        unreadable ? ['reading the session token'] : [],
      );
    },
  );

  it.each([
    ['a name', 'Sara Ahmadi', 'exist', '/root'],
    ['no name', '', null, '/auth'],
    ['a name of blanks', '   ', null, '/auth'],
  ])(
    'without the profile flag, an account with %s ends on %s',
    async (_, name, flagAfter, route) => {
      const device = memory();
      device.state.secrets.set('api_token', 'Token k');
      server().respond((request) =>
        request.path === '/api/v1/users/profile/'
          ? { json: userJson({ id: 7, name }) }
          : { json: {} },
      );
      await runSplash();
      await waitUntil(() => Nav.currentName !== '/splash', { what: 'the next route' });
      expect(Nav.routes.map((entry) => entry.name)).toEqual(
        route === '/auth' ? ['/auth', 'InfoPage'] : ['/root'],
      );
      expect(device.state.values.get('exist') === true).toBe(flagAfter !== null);
    },
  );

  it('asks nothing more when the flag says the profile is there', async () => {
    const device = memory();
    device.state.secrets.set('api_token', 'Token k');
    device.state.values.set('exist', true);
    await runSplash();
    await apiIdle();
    expect(Nav.currentName).toBe('/root');
    expect(server().requests.map((r) => r.path)).toEqual(['/api/v1/users/splash/']);
  });

  it('offers a retry when the server cannot be reached, and keeps the token', async () => {
    pointApiAt(await refusedUrl());
    memory().state.secrets.set('api_token', 'Token k');
    const controller = await runSplash();
    expect(Nav.currentName).toBe('/splash');
    expect(controller.isLoading).toBe(false);
    expect(memory().state.secrets.get('api_token')).toBe('Token k');
  });

  it('goes on with the check when retried after the network came back', async () => {
    const device = memory();
    device.state.online = false;
    device.state.secrets.set('api_token', 'Token k');
    device.state.values.set('exist', true);
    const controller = await runSplash();
    expect(controller.isLoading).toBe(false);

    device.state.online = true;
    await controller.checkInternetConnection();
    await waitUntil(() => Nav.currentName === '/root', { what: 'the shell' });
    expect(server().requests).toHaveLength(1);
  });

  it('shows no version and offers a retry when the platform cannot tell the version', async () => {
    memory().state.version = null;
    memory().state.secrets.set('api_token', 'Token k');
    const controller = await runSplash();
    expect(controller.version).toBe('');
    expect(controller.isLoading).toBe(false);
    expect(Nav.currentName).toBe('/splash');
  });

  it("asks the server again on a retry after start-up's check failed, and at the next check", async () => {
    memory().state.secrets.set('api_token', 'Token k');
    server().respond({ status: 500, json: { detail: 'down' } });
    startSessionCheck();
    const controller = await runSplash();
    expect(controller.isLoading).toBe(false);

    server().respond({ status: 200, json: {} });
    await controller.checkInternetConnection();
    await waitUntil(() => Nav.currentName === '/root', { what: 'the shell' });
    // a forced logout's return to the splash check starts from scratch as well
    await runSplash();
    await apiIdle();
    expect(checks()).toHaveLength(3);
  });
});
