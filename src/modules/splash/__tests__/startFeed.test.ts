import { registry } from '@/core/controller/registry';
import { initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { resetStartCheck, startSessionCheck } from '@/data/offline/sessionCheck';
import { offlineCopy } from '@/data/offline';
import { ApiClient } from '@/data/provider';
import { EXIST_KEY, sessionEnded, signedOut } from '@/data/session';
import { FeedController } from '@/modules/feed/FeedController';
import { feedTab } from '@/modules/feed/feedTab';
import { byPath, FEED_PATH, feedRequests, pageJson } from '@/modules/feed/__fixtures__/feed';
import { resetApp } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import {
  apiIdle,
  pointApiAt,
  refusedUrl,
  withScriptedServer,
  type ScriptedReply,
} from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';

import { SplashController } from '../SplashController';

const SPLASH = '/api/v1/users/splash/';
const server = withScriptedServer();

let signOuts = 0;
beforeAll(async () => {
  await initLocalization();
  signedOut.subscribe(() => signOuts++);
  // as start-up wires it: a forced logout returns to the splash check
  sessionEnded.subscribe(() => Nav.reset('/splash'));
});

beforeEach(() => {
  resetApp();
  resetStartCheck();
  signOuts = 0;
  memory().state.secrets.set('api_token', 'Token k');
});

/** Start-up's check, then the splash page's, until it has left "/splash" or offers a retry. */
async function start(splashStatus: number, feedStatus = 200, feedDelayMs = 0): Promise<void> {
  server().respond(
    byPath({
      [SPLASH]: () => ({ status: splashStatus, json: splashStatus === 500 ? { detail: 'x' } : {} }),
      [FEED_PATH]: () =>
        feedStatus === 200
          ? { json: pageJson([7, 8]) }
          : { status: feedStatus, json: { detail: 'Invalid token.' }, delayMs: feedDelayMs },
    }),
  );
  startSessionCheck();
  Nav.reset('/splash');
  // the splash page of the route shown builds its controller, which runs the check
  await waitUntil(
    () => Nav.currentName !== '/splash' || !registry.find(SplashController).isLoading,
    { what: 'the splash check to end' },
  );
  await apiIdle();
}

/** The shell's feed, started as the shell starts it. */
async function shellFeed(): Promise<FeedController> {
  feedTab.onShellStart();
  const feed = registry.find(FeedController);
  await waitUntil(() => !feed.isLoading, { what: 'the first page' });
  await apiIdle();
  return feed;
}

describe('the feed page asked for with the session check at start-up', () => {
  it("is the shell's first page once the server confirms the session", async () => {
    await start(200);
    expect(Nav.currentName).toBe('/root');
    const feed = await shellFeed();
    expect(feed.contents.map((c) => c.id)).toEqual([7, 8]);
    // taken once: the next page 1 of "All" is asked for again
    expect(feedRequests(server().requests)).toEqual([{ page: '1' }]);
    await feed.refreshIndicator();
    await apiIdle();
    expect(feedRequests(server().requests)).toEqual([{ page: '1' }, { page: '1' }]);
  });

  it.each([
    ['refuses', 401, '/auth'],
    ['cannot answer', 500, '/splash'],
  ])('is dropped when the server %s the session', async (_case, status, route) => {
    await start(status);
    expect(Nav.currentName).toBe(route);
    // whatever opens the shell next asks for its own page
    Nav.reset('/root');
    const feed = await shellFeed();
    expect(feedRequests(server().requests)).toEqual([{ page: '1' }, { page: '1' }]);
    expect(feed.contents.map((c) => c.id)).toEqual([7, 8]);
  });

  it('ends the session once when the server refuses both', async () => {
    // the page's refusal comes while the sign-out of the check's refusal is still removing the
    // token from a slow keystore
    const device = memory();
    const remove = device.secure.remove.bind(device.secure);
    device.secure.remove = async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 60));
      await remove(key);
    };
    await start(401, 401, 20);
    expect(Nav.currentName).toBe('/auth');
    expect(signOuts).toBe(1);
    expect(memory().state.secrets.has('api_token')).toBe(false);
  });
});

describe('a start with the first feed page kept on the device', () => {
  const KEPT = [3, 4];

  /** What the member saw last time: the first page of "All", with the account named. */
  async function keepFirstPage(): Promise<void> {
    server().respond(byPath({ [FEED_PATH]: () => ({ json: pageJson(KEPT) }) }));
    await new ApiClient().feed({}, 1);
    await offlineCopy.settled();
    await memory().keyValue.setBool(EXIST_KEY, true);
    offlineCopy.reset();

    server().requests.length = 0;
  }

  /**
   * Starts the app with the server answering the session check with `splash` and the feed with
   * `feed`, both after a while (or with no server at all); waits until the shell shows the kept
   * cards.
   */
  async function startFromCopy(
    splash: ScriptedReply | null,
    feed: ScriptedReply | null,
  ): Promise<FeedController> {
    if (splash === null || feed === null) pointApiAt(await refusedUrl());
    else {
      server().respond(
        byPath({
          [SPLASH]: () => ({ delayMs: 400, ...splash }),
          [FEED_PATH]: () => ({ delayMs: 400, ...feed }),
        }),
      );
    }
    startSessionCheck();
    Nav.reset('/splash');
    // the splash page builds its controller, which runs the check
    registry.find(SplashController);
    await waitUntil(() => Nav.currentName === '/root', { what: 'the shell' });
    feedTab.onShellStart();
    const shell = registry.find(FeedController);
    await waitUntil(() => shell.contents.length > 0, { what: 'the kept cards' });
    expect(shell.contents.map((c) => c.id)).toEqual(KEPT);
    return shell;
  }

  beforeEach(keepFirstPage);

  it('opens the shell at once and takes the live page once the server confirms', async () => {
    const shell = await startFromCopy({ json: {} }, { json: pageJson([7, 8]) });
    // drawn from the device while both answers are on their way
    expect(shell.firstPageFromCopy).toBe(true);
    await waitUntil(() => !shell.firstPageFromCopy, { what: 'the live page' });
    await apiIdle();
    expect(shell.contents.map((c) => c.id)).toEqual([7, 8]);
    expect(shell.offlineSince).toBeNull();
    // the page asked for beside the check is the shell's
    expect(feedRequests(server().requests)).toEqual([{ page: '1' }]);
    expect(Nav.currentName).toBe('/root');
    expect(signOuts).toBe(0);
  });

  it('signs out to sign-in and empties the copy when the server refuses the session', async () => {
    await startFromCopy(
      { status: 401, json: {} },
      { status: 401, json: { detail: 'Invalid token.' } },
    );
    // the forced logout returns to the splash check, which finds no token
    await waitUntil(() => Nav.currentName === '/splash', { what: 'the splash check' });
    registry.find(SplashController);
    await waitUntil(() => Nav.currentName === '/auth', { what: 'sign-in' });
    await apiIdle();
    await offlineCopy.settled();
    expect(signOuts).toBe(1);
    expect(memory().state.secrets.has('api_token')).toBe(false);
    expect(memory().state.offline.size).toBe(0);
  });

  it.each([
    ['a server error', { status: 500, json: { detail: 'x' } }],
    ['no answer', null],
  ])('keeps the session and the kept cards with their time on %s', async (_case, reply) => {
    const shell = await startFromCopy(reply, reply);
    await waitUntil(() => shell.offlineSince !== null, { what: 'the kept page with its time' });
    await apiIdle();
    expect(shell.contents.map((c) => c.id)).toEqual(KEPT);
    expect(Nav.currentName).toBe('/root');
    expect(signOuts).toBe(0);
    expect(memory().state.secrets.get('api_token')).toBe('Token k');
    expect(memory().state.offline.size).toBeGreaterThan(0);
  });

  it('keeps the order of the server first without a named account', async () => {
    await memory().keyValue.setBool(EXIST_KEY, false);
    await start(500);
    expect(Nav.currentName).toBe('/splash');
  });
});
