import { registry } from '@/core/controller/registry';
import { initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { contentState } from '@/data/contentState';
import { offlineCopy } from '@/data/offline';
import { configureTransport } from '@/data/provider';
import { TOKEN_KEY, getToken } from '@/data/session';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp, snackbarText } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, pointApiAt, refusedUrl, withScriptedServer } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';
import { snackbarQueue } from '@/utils/snackbarQueue';

import { byPath, FEED_PATH, pageJson } from '../__fixtures__/feed';
import { FeedController } from '../FeedController';
import { feedTab } from '../feedTab';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});

let answer: number[] = [1, 2];

beforeEach(async () => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  Nav.reset('/root');
  memory().state.secrets.set(TOKEN_KEY, 'Token abc');
  await getToken();
  answer = [1, 2];
  server().respond(
    byPath({
      [FEED_PATH]: () => ({ json: pageJson(answer, 'http://127.0.0.1/?page=2') }),
      '/api/v1/content/content/like/': () => ({ json: {} }),
    }),
  );
});

async function goOffline(): Promise<void> {
  memory().setOnline(false);
  configureTransport({ baseUrl: await refusedUrl() });
}

function goOnline(): void {
  pointApiAt(server().url);
  memory().setOnline(true);
}

describe('the feed without a connection', () => {
  it('shows the last first page with its time, then the live one once the link is back', async () => {
    feedTab.onShellStart();
    const feed = registry.find(FeedController);
    await apiIdle();
    await offlineCopy.settled();
    expect(feed.offlineSince).toBeNull();

    await goOffline();
    answer = [3];
    await feed.refreshIndicator();
    // the kept page may stand in before the refused request has come back
    await waitUntil(() => !feed.isLoading && feed.offlineSince !== null, {
      what: 'the page shown from the copy, marked offline',
    });
    expect(feed.hasError).toBe(false);
    expect(feed.contents.map((c) => c.id)).toEqual([1, 2]);
    expect(feed.offlineSince).toBeInstanceOf(Date);
    // the copy holds no further page to scroll into
    expect(feed.hasMorePages).toBe(false);

    await feed.toggleLike(feed.contents[0]);
    expect(snackbarText()).toBe('offline_no_connection');
    expect(contentState.get(feed.contents[0]).liked).toBe(feed.contents[0].liked);

    // what the member typed stays for the next try
    snackbarQueue.clear();
    feed.commentController.setText('see you');
    await feed.addComment(feed.contents[0].id);
    expect(snackbarText()).toBe('offline_no_connection');
    expect(feed.commentController.text).toBe('see you');

    goOnline();
    await waitUntil(() => feed.offlineSince === null && !feed.isLoading);
    await apiIdle();
    expect(feed.contents.map((c) => c.id)).toEqual([3]);
  });

  it('shows its error panel when nothing was kept, and loads by itself once the link is back', async () => {
    await goOffline();
    feedTab.onShellStart();
    const feed = registry.find(FeedController);
    await waitUntil(() => !feed.isLoading && feed.hasError);
    expect(feed.offlineSince).toBeNull();
    expect(feed.errorText).toBe('offline_not_kept');

    goOnline();
    await waitUntil(() => !feed.hasError && feed.contents.length > 0, {
      what: 'the live page without a tap',
    });
  });

  it('says that a type never opened needs the connection, and a server error what it is', async () => {
    feedTab.onShellStart();
    const feed = registry.find(FeedController);
    await apiIdle();
    await goOffline();
    feed.selectTab(1);
    await waitUntil(() => !feed.isLoading && feed.hasError);
    expect(feed.errorText).toBe('offline_not_kept');
    goOnline();
    server().respond(byPath({ [FEED_PATH]: () => ({ status: 400, json: { detail: 'no' } }) }));
    await feed.refreshIndicator();
    await waitUntil(() => !feed.isLoading && feed.hasError);
    expect(feed.errorText).toBe('UnknownError');
  });

  it('loads the error panel again by itself when the server answers again, on a link it never lost', async () => {
    server().respond({ status: 503, json: { detail: 'Down for maintenance' } });
    feedTab.onShellStart();
    const feed = registry.find(FeedController);
    await waitUntil(() => !feed.isLoading && feed.hasError);

    server().respond(byPath({ [FEED_PATH]: () => ({ json: pageJson([5], null) }) }));
    await waitUntil(() => feed.contents.map((c) => c.id).join() === '5', {
      what: 'the live page after the next check',
      timeoutMs: 3000,
    });
    expect(feed.hasError).toBe(false);
  });
});
