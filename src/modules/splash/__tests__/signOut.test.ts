/*
 * Checks that the ways out of a session end alike: token gone, device settings kept, the server
 * told once and sign-in as the sole route. The real start-up runs once for the whole suite, so its
 * wiring from an ended session back to the splash check is in force. A route listener builds the
 * splash controller whenever "/splash" is shown and records the route names. Before each test the
 * stored session is put back and the records are cleared. Further tests cover a logout call that
 * fails or hangs and a store that cannot remove the token.
 */
import { registry } from '@/core/controller/registry';
import { Nav } from '@/core/navigation/navigation';
import { ApiClient, configureTransport } from '@/data/provider';
import { signOutToAuth } from '@/core/navigation/signOut';
import { cachedToken, sessionEnded } from '@/data/session';
import { main } from '@/main';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, refusedUrl, withScriptedServer } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';

import { SplashController } from '../SplashController';

const server = withScriptedServer();

let sessionEnds = 0;
beforeAll(() => sessionEnded.subscribe(() => sessionEnds++));

/**
 * Stands in for the mounted screens: the splash page builds its controller when it is shown, which
 * starts the check. Also notes the routes shown, in order, once a test's own steps begin.
 */
let shown: string[] = [];
beforeAll(() =>
  Nav.subscribe(() => {
    const name = Nav.currentName;
    // Repeated notices for the same route are recorded once, so `shown` lists changes of route and
    // not calls of the listener.
    if (name === undefined || shown[shown.length - 1] === name) return;
    shown.push(name);
    if (name === '/splash') registry.find(SplashController);
  }),
);

let started = false;
beforeEach(async () => {
  if (!started) {
    // Start-up wires the end of a session to the splash check; with no token it opens sign-in.
    await main();
    // The first start has to finish its own check before the session is stored below, or it could
    // pick up that token.
    await waitUntil(() => Nav.currentName === '/auth', {
      what: 'the first start to reach sign-in',
    });
    started = true;
  }
  // A controller left from the previous test would be returned by `registry.find` as it is,
  // without the `onInit` that starts a new check.
  registry.clear();
  Nav.reset('/root');
  sessionEnds = 0;
  const { secrets, values } = memory().state;
  // A sign-out has to remove "api_token" and "isLogin"; the device key, the profile flag and the
  // locale are there to prove that it leaves the rest alone.
  secrets.set('api_token', 'Token refused');
  secrets.set('device_key', 'dk-1');
  values.set('isLogin', true);
  values.set('exist', true);
  values.set('locale', 'fa_IR');
  // Cleared last, because the reset to "/root" above is itself noted by the listener.
  shown = [];
});

describe('signing out', () => {
  // Each row holds the name, the action, the routes expected in order and how often `sessionEnded`
  // fires. It fires just for the call refused during use, which then passes through "/splash";
  // there the check finds no token and opens sign-in.
  const callers: [string, () => Promise<void>, string[], number][] = [
    [
      'the splash check that the server refuses',
      async () => {
        server().respond({ status: 401, json: { detail: 'Invalid token.' } });
        Nav.reset('/splash');
      },
      ['/splash', '/auth'],
      0,
    ],
    [
      'a call that the server refuses during use',
      async () => {
        server().respond({ status: 401, json: { detail: 'Invalid token.' } });
        const result = await new ApiClient().categories();
        expect(result.ok).toBe(false);
      },
      ['/splash', '/auth'],
      1,
    ],
    ["the member's own logout", () => signOutToAuth(), ['/auth'], 0],
  ];

  const logouts = () => server().requests.filter((r) => r.path === '/api/v1/users/logout/');

  it.each(callers)(
    'from %s removes the token and "isLogin" only, tells the server once, and ends on sign-in',
    async (_caller, run, routes, ends) => {
      await run();
      await waitUntil(() => Nav.currentName === '/auth', { what: 'sign-in' });

      expect(shown).toEqual(routes);
      expect(sessionEnds).toBe(ends);
      const { secrets, values } = memory().state;
      expect([...secrets.keys()]).toEqual(['device_key']);
      expect(Object.fromEntries(values)).toEqual({ exist: true, locale: 'fa_IR' });
      expect(Nav.routes.map((r) => r.name)).toEqual(['/auth']);
      // Sign-in can appear before the logout call has reached the server, so the count waits for
      // the calls to end.
      await apiIdle();
      // a refused logout is no reason for another one
      expect(logouts().map((r) => [r.method, r.headers.authorization])).toEqual([
        ['POST', 'Token refused'],
      ]);
    },
  );

  // The last column lists the calls expected to arrive with the old token. It is empty for the
  // unreachable server, which never receives the logout.
  it.each<[string, () => Promise<void>, string[]]>([
    ['answers 404', async () => server().respond({ status: 404, text: 'Not Found' }), ['logout']],
    ['answers 405', async () => server().respond({ status: 405, text: '' }), ['logout']],
    ['never answers', async () => server().respond({ hang: true }), ['logout']],
    ['cannot be reached', async () => configureTransport({ baseUrl: await refusedUrl() }), []],
  ])(
    'ends the session at once when the server %s, and never asks again',
    async (_, serve, told) => {
      await serve();
      const started = Date.now();
      await signOutToAuth();
      // With the hanging server, a sign-out that waited for the logout's answer would not finish
      // within this limit.
      expect(Date.now() - started).toBeLessThan(1000);
      expect(Nav.routes.map((r) => r.name)).toEqual(['/auth']);
      expect(memory().state.secrets.has('api_token')).toBe(false);

      // what follows (a hanging call given up, a new call) never carries the old token again
      server().releaseHanging();
      server().respond({ status: 200, json: [] });
      await new ApiClient().categories();
      await apiIdle();
      const withOldToken = server().requests.filter(
        (r) => r.headers.authorization === 'Token refused',
      );
      // Index 4 picks the fifth part of the path: "/api/v1/users/logout/" splits into "", "api",
      // "v1", "users", "logout", "". A later call that still carried the old token would add an
      // entry here.
      expect(withOldToken.map((r) => r.path.split('/')[4])).toEqual(told);
    },
  );

  it('reports a store that fails to forget the session, and still ends on sign-in', async () => {
    const { secure } = memory();
    // The token stays in the store in this test, so the empty `cachedToken` checked at the end is
    // what shows that later calls go without it.
    secure.remove = async () => {
      throw new Error('keystore locked');
    };
    await signOutToAuth();
    expect(Nav.routes.map((r) => r.name)).toEqual(['/auth']);
    // Matching against an array also fixes its length: the failure is reported exactly once, and
    // as not fatal.
    expect(memory().state.crashes).toMatchObject([
      { error: { message: 'keystore locked' }, fatal: false, context: 'signing out' },
    ]);
    // no later call carries the token that could not be removed
    expect(cachedToken()).toBe('');
  });
});
