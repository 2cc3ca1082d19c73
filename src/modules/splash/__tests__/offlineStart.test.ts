import { registry } from '@/core/controller/registry';
import { initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { contentJson, userJson } from '@/data/models/testing/fixtures';
import { offlineCopy } from '@/data/offline';
import { ApiClient, configureTransport } from '@/data/provider';
import { getToken, TOKEN_KEY } from '@/data/session';
import { FeedController } from '@/modules/feed/FeedController';
import { RootController } from '@/modules/root/RootController';
import { resetApp } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, pointApiAt, refusedUrl, withScriptedServer } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';

import { SplashController } from '../SplashController';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  resetApp();
  memory().state.secrets.set(TOKEN_KEY, 'Token k');
  await getToken();
  server().respond((request) => {
    if (request.path === '/api/v1/users/profile/') return { json: userJson({ id: 5 }) };
    if (request.path === '/api/v1/content/content/') {
      return { json: { next: null, results: [contentJson({ id: 41 })] } };
    }
    return { status: 404, json: { detail: 'Not found.' } };
  });
});

/** What the member saw last time: the own profile and the feed. */
async function keepACopy(): Promise<void> {
  await new ApiClient().profile();
  await new ApiClient().feed({}, 1);
  await offlineCopy.settled();
}

/** Starts the app without any network link and waits for the retry panel. */
async function startOffline(): Promise<SplashController> {
  memory().setOnline(false);
  configureTransport({ baseUrl: await refusedUrl() });
  Nav.reset('/splash');
  const splash = registry.find(SplashController);
  await waitUntil(() => !splash.isLoading, { what: 'the retry panel' });
  await offlineCopy.settled();
  return splash;
}

describe('starting without a connection', () => {
  it('opens the shell from the copy, and ends a session refused once the link is back', async () => {
    await keepACopy();
    const splash = await startOffline();
    await waitUntil(() => splash.canContinueOffline, { what: '"Continue offline"' });

    splash.continueOffline();
    expect(Nav.currentName).toBe('/root');
    const root = registry.find(RootController);
    await waitUntil(() => root.user.id === 5, { what: 'the own profile from the copy' });
    const feed = registry.find(FeedController);
    await waitUntil(() => feed.contents.length > 0, { what: 'the feed from the copy' });
    expect(feed.contents.map((c) => c.id)).toEqual([41]);
    expect(feed.offlineSince).toBeInstanceOf(Date);

    // the server no longer knows the session
    server().respond({ status: 401, json: { detail: 'Invalid token.' } });
    pointApiAt(server().url);
    memory().setOnline(true);
    await waitUntil(() => !memory().state.secrets.has(TOKEN_KEY), { what: 'the sign-out' });
    await apiIdle();
    await offlineCopy.settled();
    expect(server().requests.some((r) => r.path === '/api/v1/users/splash/')).toBe(true);
    expect(memory().state.offline.size).toBe(0);
  });

  it('offers only the retry when nothing was kept', async () => {
    const splash = await startOffline();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(splash.canContinueOffline).toBe(false);
    expect(Nav.currentName).toBe('/splash');
  });

  it('says that signing in needs the connection when no session is stored', async () => {
    memory().state.secrets.delete(TOKEN_KEY);
    await keepACopy();
    const splash = await startOffline();
    await waitUntil(() => splash.noSession, { what: 'the panel for signing in' });
    expect(splash.canContinueOffline).toBe(false);
  });

  it('offers to go on offline, not to sign in, with a session', async () => {
    await keepACopy();
    const splash = await startOffline();
    await waitUntil(() => splash.canContinueOffline, { what: '"Continue offline"' });
    expect(splash.noSession).toBe(false);
  });
});
