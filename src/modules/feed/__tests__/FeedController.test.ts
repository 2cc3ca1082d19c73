import { registry } from '@/core/controller/registry';
import { appEvents } from '@/core/events/appEvents';
import { initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { contentState } from '@/data/contentState';
import { CustomUser, type Content } from '@/data/models';
import { commentJson, contentJson, userJson } from '@/data/models/testing/fixtures';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp, snackbarText } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { offlineCopy } from '@/data/offline';
import { configureTransport } from '@/data/provider';
import {
  apiIdle,
  refusedUrl,
  withScriptedServer,
  type RecordedRequest,
} from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';

import { byPath, FEED_PATH, feedRequests, memberJson, pageJson, query } from '../__fixtures__/feed';
import { FeedController } from '../FeedController';
import { feedTab } from '../feedTab';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});

const NEXT = 'http://127.0.0.1/api/v1/content/content/?page=2';
const SEARCH = '/api/v1/users/search/';
const COMMENTS = '/api/v1/content/comment/';
const OFFER = '/api/v1/content/offer/';
const LIKE = '/api/v1/content/content/like/';

/** Ids of page `page` of a tab: 1xx for all, 2xx for offers, 3xx for requests. */
function idsOf(request: RecordedRequest): number[] {
  const { type, page } = query(request);
  const base = type === 'offer' ? 200 : type === 'request' ? 300 : 100;
  return [1, 2].map((i) => base + 10 * Number(page) + i);
}

/** A feed of three pages per tab. */
const feedPages = (request: RecordedRequest) => ({
  status: 200,
  json: pageJson(idsOf(request), Number(query(request).page) < 3 ? NEXT : null),
});

let feed: FeedController;

/** The shell has started and page 1 of all contents has come in. */
async function startFeed() {
  feedTab.onShellStart();
  feed = registry.find(FeedController);
  await apiIdle();
}

const ids = () => feed.contents.map((c) => c.id);

beforeEach(() => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  Nav.reset('/root');
  server().respond(byPath({ [FEED_PATH]: feedPages }));
});

describe('paging', () => {
  it('asks for page 1 of all contents when the shell starts, then the next on each return', async () => {
    await startFeed();
    expect(ids()).toEqual([111, 112]);
    expect(feed.page).toBe(2);
    feedTab.onSelected();
    await apiIdle();
    expect(ids()).toEqual([111, 112, 121, 122]);
    expect(feedRequests(server().requests)).toEqual([{ page: '1' }, { page: '2' }]);
  });

  it.each([
    ['null', { next: null }],
    ['missing', {}],
    ['empty', { next: '' }],
  ])('stops at a page whose "next" is %s', async (_, next) => {
    server().respond(
      byPath({ [FEED_PATH]: () => ({ status: 200, json: { results: [], ...next } }) }),
    );
    await startFeed();
    expect(feed.hasMorePages).toBe(false);
    feed.getMore();
    feedTab.onSelected();
    await apiIdle();
    expect(feed.loadingMore).toBe(false);
    expect(feedRequests(server().requests)).toHaveLength(1);
  });

  it('asks for one page at a time, however often the end is reached or the tab is chosen', async () => {
    server().respond(
      byPath({ [FEED_PATH]: (request) => ({ ...feedPages(request), delayMs: 100 }) }),
    );
    await startFeed();
    feed.getMore();
    feed.getMore();
    feedTab.onSelected();
    expect(feed.loadingMore).toBe(true);
    await apiIdle();
    expect(feedRequests(server().requests)).toEqual([{ page: '1' }, { page: '2' }]);
    expect(ids()).toEqual([111, 112, 121, 122]);
    expect(feed.loadingMore).toBe(false);
  });

  it('keeps the filter of the selected tab on later pages and on a refresh', async () => {
    await startFeed();
    feed.selectTab(1);
    await apiIdle();
    feed.getMore();
    await apiIdle();
    expect(ids()).toEqual([211, 212, 221, 222]);
    feed.selectTab(2);
    await apiIdle();
    feed.searchController.setText('Ni');
    server().respond(
      byPath({
        [FEED_PATH]: feedPages,
        [SEARCH]: () => ({ status: 200, json: [memberJson(5, 'Nina')] }),
      }),
    );
    await feed.onSearch();
    expect(feed.searchResults).toHaveLength(1);
    void feed.refreshIndicator();
    expect(feed.searchResults).toEqual([]);
    expect(feed.isLoading).toBe(true);
    await apiIdle();
    expect(feedRequests(server().requests).slice(1)).toEqual([
      { type: 'offer', page: '1' },
      { type: 'offer', page: '2' },
      { type: 'request', page: '1' },
      { type: 'request', page: '1' },
    ]);
    expect(ids()).toEqual([311, 312]);
  });

  it('drops the answer of a tab left before it came', async () => {
    server().respond(
      byPath({
        [FEED_PATH]: (request) => ({
          ...feedPages(request),
          delayMs: query(request).type === 'offer' ? 250 : 0,
        }),
      }),
    );
    await startFeed();
    feed.selectTab(1);
    feed.selectTab(2);
    await waitUntil(() => !feed.isLoading, { what: 'the Requests page' });
    expect(ids()).toEqual([311, 312]);
    await apiIdle();
    // the Offers page arrived last and changed nothing, its "next page" included
    expect(ids()).toEqual([311, 312]);
    expect(feed.page).toBe(2);
    expect(feed.selectedTab).toBe(2);
  });

  it('shows the error state without a message when a page fails, and starts again on retry', async () => {
    await startFeed();
    server().respond(byPath({ [FEED_PATH]: () => ({ status: 500, json: { detail: 'down' } }) }));
    feed.getMore();
    await apiIdle();
    expect(feed.hasError).toBe(true);
    expect(feed.loadingMore).toBe(false);
    expect(ids()).toEqual([111, 112]);
    expect(feed.page).toBe(2);
    expect(snackbarText()).toBeUndefined();
    server().respond(byPath({ [FEED_PATH]: feedPages }));
    await feed.refreshIndicator();
    expect(feed.hasError).toBe(false);
    await apiIdle();
    expect(ids()).toEqual([111, 112]);
  });

  it('keeps the cards when a later page fails, asks for it once, and again once per retry', async () => {
    await startFeed();
    server().respond(byPath({ [FEED_PATH]: () => ({ status: 500, json: { detail: 'down' } }) }));
    feed.getMore();
    await apiIdle();
    expect(feed.moreFailed).toBe(true);
    // reaching the end again, as an emptied list would, asks for nothing
    for (let i = 0; i < 5; i++) feed.getMore();
    await apiIdle();
    expect(feedRequests(server().requests)).toEqual([{ page: '1' }, { page: '2' }]);
    expect(ids()).toEqual([111, 112]);
    feed.retryMore();
    expect(feed.loadingMore).toBe(true);
    await apiIdle();
    expect(feed.moreFailed).toBe(true);
    expect(feedRequests(server().requests)).toHaveLength(3);
    server().respond(byPath({ [FEED_PATH]: feedPages }));
    feed.retryMore();
    feed.retryMore();
    await apiIdle();
    expect(feedRequests(server().requests).slice(3)).toEqual([{ page: '2' }]);
    expect(feed.moreFailed).toBe(false);
    expect(ids()).toEqual([111, 112, 121, 122]);
  });

  it('shows a failed first page as the list’s own error, not at its foot', async () => {
    server().respond(byPath({ [FEED_PATH]: () => ({ status: 500, json: { detail: 'down' } }) }));
    await startFeed();
    expect(feed.hasError).toBe(true);
    expect(feed.moreFailed).toBe(false);
    feed.getMore();
    await apiIdle();
    expect(feedRequests(server().requests)).toHaveLength(1);
  });

  it('shows page 1 once when the feed is reloaded twice in a row (two publications)', async () => {
    await startFeed();
    server().respond(
      byPath({ [FEED_PATH]: (request) => ({ ...feedPages(request), delayMs: 50 }) }),
    );
    feed.selectTab(0);
    feed.getMore();
    feed.selectTab(0);
    feed.getMore();
    await apiIdle();
    expect(ids()).toEqual([111, 112]);
    expect(feed.page).toBe(2);
    expect(feedRequests(server().requests).slice(1)).toEqual([{ page: '1' }, { page: '1' }]);
  });

  it('asks for no next page while the list measures 0 or a reload after publishing runs', async () => {
    await startFeed();
    server().respond(
      byPath({ [FEED_PATH]: (request) => ({ ...feedPages(request), delayMs: 50 }) }),
    );
    appEvents.emit('contentPublished');
    // the end of a list drawn while its page 1 is on its way
    feed.getMore();
    await apiIdle();
    // its screen is covered: the list is 0 high and "at its end" on every layout
    feed.listMeasured(0);
    for (let i = 0; i < 3; i++) feed.getMore();
    await apiIdle();
    expect(feedRequests(server().requests).slice(1)).toEqual([{ page: '1' }]);
    expect(ids()).toEqual([111, 112]);
    feed.listMeasured(640);
    feed.getMore();
    await apiIdle();
    expect(feedRequests(server().requests).slice(2)).toEqual([{ page: '2' }]);
  });

  it('shows a content that moved onto the next page only once', async () => {
    server().respond(
      byPath({
        [FEED_PATH]: (request) => ({
          status: 200,
          json: pageJson(query(request).page === '1' ? [1, 2] : [2, 3], NEXT),
        }),
      }),
    );
    await startFeed();
    feed.getMore();
    await apiIdle();
    expect(ids()).toEqual([1, 2, 3]);
  });
});

describe('the first page while the live one loads', () => {
  /** The shell started once with `kept` as page 1, so that the device keeps it. */
  async function keepFirstPage(kept: number[]) {
    server().respond(byPath({ [FEED_PATH]: () => ({ json: pageJson(kept, NEXT) }) }));
    await startFeed();
    await offlineCopy.settled();
  }

  /** What the feed shows at each update: its cards, or "loading" and "error" (not the cleared list). */
  function watchViews(): string[] {
    const views: string[] = [];
    feed.subscribe(() => {
      const view = feed.isLoading ? 'loading' : feed.hasError ? 'error' : ids().join(',');
      if (view !== '' && views[views.length - 1] !== view) views.push(view);
    });
    return views;
  }

  it('draws the kept cards at once, then puts the live ones in their place', async () => {
    await keepFirstPage([1, 2]);
    server().respond(
      byPath({ [FEED_PATH]: () => ({ delayMs: 150, json: pageJson([3, 1, 2], NEXT) }) }),
    );
    const views = watchViews();
    void feed.refreshIndicator();
    await waitUntil(() => feed.firstPageFromCopy);
    // the kept cards show while the answer is still on its way, with no offline banner
    expect(ids()).toEqual([1, 2]);
    expect(feed.isLoading).toBe(false);
    expect(feed.offlineSince).toBeNull();
    // no further page is asked for before the first one came
    feed.getMore();
    await apiIdle();
    expect(feed.firstPageFromCopy).toBe(false);
    expect(ids()).toEqual([3, 1, 2]);
    expect(feed.page).toBe(2);
    expect(feed.hasMorePages).toBe(true);
    // the list went from the spinner to the kept cards to the live ones, never back to the spinner
    expect(views).toEqual(['loading', '1,2', '3,1,2']);
    expect(feedRequests(server().requests)).toEqual([{ page: '1' }, { page: '1' }]);
  });

  it('gives the kept cards up for the error panel when the server refuses', async () => {
    await keepFirstPage([1, 2]);
    server().respond(
      byPath({ [FEED_PATH]: () => ({ delayMs: 150, status: 400, json: { detail: 'No.' } }) }),
    );
    const views = watchViews();
    void feed.refreshIndicator();
    await apiIdle();
    expect(views).toEqual(['loading', '1,2', 'error']);
    expect(ids()).toEqual([]);
    expect(feed.firstPageFromCopy).toBe(false);
  });

  it('keeps the same cards, now marked, when the server cannot be reached', async () => {
    await keepFirstPage([1, 2]);
    configureTransport({ baseUrl: await refusedUrl() });
    const views = watchViews();
    void feed.refreshIndicator();
    await waitUntil(() => feed.offlineSince !== null);
    expect(ids()).toEqual([1, 2]);
    expect(feed.firstPageFromCopy).toBe(false);
    expect(views.filter((v) => v !== 'loading')).toEqual(['1,2']);
  });

  it("shows another tab's kept page only on that tab, and none of a list left meanwhile", async () => {
    await keepFirstPage([1, 2]);
    server().respond(byPath({ [FEED_PATH]: () => ({ delayMs: 150, json: pageJson([5]) }) }));
    // offers were never kept: the spinner stays until their answer
    feed.selectTab(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(feed.isLoading).toBe(true);
    expect(ids()).toEqual([]);
    // back to all contents, then at once to requests: the kept page of "all" is not drawn there
    feed.selectTab(0);
    feed.selectTab(2);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(feed.isLoading).toBe(true);
    expect(ids()).toEqual([]);
    await apiIdle();
    expect(ids()).toEqual([5]);
  });
});

describe('member search', () => {
  beforeEach(async () => {
    await startFeed();
  });

  it('never lets a late answer for "N" replace the results for "Nina"', async () => {
    server().respond(
      byPath({
        [SEARCH]: (request) =>
          query(request).query === 'N'
            ? { status: 200, json: [memberJson(1, 'Nader'), memberJson(2, 'Nina')], delayMs: 250 }
            : { status: 200, json: [memberJson(2, 'Nina')] },
      }),
    );
    feed.searchController.setText('N');
    void feed.onSearch();
    feed.searchController.setText('Nina');
    await feed.onSearch();
    await apiIdle();
    expect(feed.searchResults.map((u) => u.name)).toEqual(['Nina']);
    expect(feed.searchLoading).toBe(false);
  });

  it.each([
    ['three blanks are sent as an empty query', '   ', [''], false],
    ['an empty text sends nothing', '', [], false],
  ])('%s', async (_, text, sent, loading) => {
    server().respond(byPath({ [SEARCH]: () => ({ status: 200, json: [] }) }));
    feed.searchController.setText(text);
    await feed.onSearch();
    const searches = server()
      .requests.filter((r) => r.path === SEARCH)
      .map((r) => query(r).query);
    expect(searches).toEqual(sent);
    expect(feed.searchLoading).toBe(loading);
  });

  it('fails into the error state, which only a successful search clears', async () => {
    server().respond(byPath({ [SEARCH]: () => ({ status: 500, json: { detail: 'down' } }) }));
    feed.searchController.setText('Sara');
    await feed.onSearch();
    expect(feed.searchError).toBe(true);
    feed.leaveSearch();
    expect(feed.searchController.text).toBe('');
    expect(feed.searchError).toBe(true);
    server().respond(byPath({ [SEARCH]: () => ({ status: 200, json: [] }) }));
    feed.searchController.setText('Sara');
    await feed.onSearch();
    expect(feed.searchError).toBe(false);
    expect(snackbarText()).toBeUndefined();
  });

  it('forgets a search still on its way when the text is emptied', async () => {
    server().respond(
      byPath({ [SEARCH]: () => ({ status: 200, json: [memberJson(2, 'Nina')], delayMs: 100 }) }),
    );
    feed.searchController.setText('Ni');
    void feed.onSearch();
    feed.searchController.setText('');
    feed.clearSearch();
    await apiIdle();
    expect(feed.searchResults).toEqual([]);
    expect(feed.searchLoading).toBe(false);
  });
});

describe('comments', () => {
  const commentsOf = (request: RecordedRequest) => {
    const content = Number(query(request).content);
    return [commentJson({ comment: `on ${content}` })];
  };

  beforeEach(async () => {
    await startFeed();
  });

  it('shows only the comments of the content asked for last', async () => {
    server().respond(
      byPath({
        [COMMENTS]: (request) => ({
          status: 200,
          json: commentsOf(request),
          delayMs: query(request).content === '1' ? 200 : 0,
        }),
      }),
    );
    await feed.getComments(2);
    void feed.getComments(1);
    // another content's list is not shown while its own loads
    expect(feed.comments).toEqual([]);
    await feed.getComments(3);
    await apiIdle();
    expect(feed.commentsContentId).toBe(3);
    expect(feed.comments.map((c) => c.comment)).toEqual(['on 3']);
  });

  it('keeps its own comments and shows the failure when they fail to load', async () => {
    server().respond(byPath({ [COMMENTS]: (r) => ({ status: 200, json: commentsOf(r) }) }));
    await feed.getComments(4);
    server().respond(byPath({ [COMMENTS]: () => ({ status: 403, json: { detail: 'Hidden.' } }) }));
    await feed.getComments(4);
    expect(feed.comments.map((c) => c.comment)).toEqual(['on 4']);
    expect(snackbarText()).toBe('Hidden.');
    expect(feed.commentsLoading).toBe(false);
  });

  describe('by the page', () => {
    /** Comments 1 to 45 of content 7, 20 a page newest first; `failing` pages answer 500. */
    const pagedComments =
      (failing: string[] = []) =>
      (request: RecordedRequest) => {
        const page = Number(query(request).page);
        if (failing.includes(String(page))) return { status: 500, json: { detail: 'Down.' } };
        const newest = 45 - 20 * (page - 1);
        const results = Array.from({ length: Math.min(20, newest) }, (_, i) =>
          commentJson({ id: newest - i, comment: `c${newest - i}` }),
        );
        const next = newest > 20 ? `http://api/?content=7&page=${page + 1}` : null;
        return { status: 200, json: { count: 45, next, previous: null, results }, delayMs: 20 };
      };
    const pagesAsked = () =>
      server()
        .requests.filter((r) => r.path === COMMENTS)
        .map((r) => query(r).page);

    it('loads older pages newest first as the end comes near, each once, until the last', async () => {
      server().respond(byPath({ [COMMENTS]: pagedComments() }));
      await feed.getComments(7);
      expect(feed.comments.map((c) => c.id).slice(0, 2)).toEqual([45, 44]);
      // the card counts every comment, not the page
      expect(contentState.get({ ...feed.contents[0], id: 7 }).comments).toBe(45);
      feed.loadOlderComments();
      feed.loadOlderComments();
      await apiIdle();
      feed.loadOlderComments();
      await apiIdle();
      expect(feed.hasOlderComments).toBe(false);
      feed.loadOlderComments();
      await apiIdle();
      expect(pagesAsked()).toEqual(['1', '2', '3']);
      expect(feed.comments.map((c) => c.id)).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));
    });

    it('leaves out a comment that a newer one pushed onto the next page', async () => {
      let newest = 2;
      server().respond(
        byPath({
          [COMMENTS]: (r) => {
            const page = Number(query(r).page);
            const ids = page === 1 ? [newest, newest - 1] : [newest - 2, newest - 3];
            return {
              status: 200,
              json: {
                next: page === 1 ? 'p2' : null,
                results: ids.map((id) => commentJson({ id })),
              },
            };
          },
        }),
      );
      await feed.getComments(7);
      newest = 3;
      feed.loadOlderComments();
      await apiIdle();
      expect(feed.comments.map((c) => c.id)).toEqual([2, 1, 0]);
    });

    it('asks a server that answers the whole list once, and shows it newest first', async () => {
      server().respond(
        byPath({
          [COMMENTS]: () => ({ status: 200, json: [1, 2, 3].map((id) => commentJson({ id })) }),
        }),
      );
      await feed.getComments(7);
      feed.loadOlderComments();
      await apiIdle();
      expect(feed.comments.map((c) => c.id)).toEqual([3, 2, 1]);
      expect(pagesAsked()).toEqual(['1']);
    });

    it('offers the retry for a failed older page and asks again only on it', async () => {
      server().respond(byPath({ [COMMENTS]: pagedComments(['2']) }));
      await feed.getComments(7);
      feed.loadOlderComments();
      await apiIdle();
      expect(feed.olderCommentsFailed).toBe(true);
      feed.loadOlderComments();
      await apiIdle();
      expect(pagesAsked()).toEqual(['1', '2']);
      server().respond(byPath({ [COMMENTS]: pagedComments() }));
      feed.retryOlderComments();
      await apiIdle();
      expect(feed.olderCommentsFailed).toBe(false);
      expect(feed.comments).toHaveLength(40);
      expect(snackbarText()).toBeUndefined();
    });

    it('drops an older page of the list that a reload replaced', async () => {
      server().respond(byPath({ [COMMENTS]: pagedComments() }));
      await feed.getComments(7);
      feed.loadOlderComments();
      await feed.getComments(8);
      await apiIdle();
      expect(feed.commentsContentId).toBe(8);
      expect(feed.comments).toHaveLength(20);
    });
  });

  it('shows the error view, not an empty list, when the comments fail, and loads on retry', async () => {
    server().respond(byPath({ [COMMENTS]: () => ({ status: 500, json: { detail: 'Down.' } }) }));
    await feed.getComments(5);
    expect(feed.commentsError).toBe(true);
    expect(snackbarText()).toBeUndefined();
    server().respond(byPath({ [COMMENTS]: () => ({ status: 200, json: [commentJson()] }) }));
    await feed.getComments(5);
    expect(feed.commentsError).toBe(false);
    expect(feed.comments).toHaveLength(1);
  });

  it('sends the trimmed text, empties the field and reloads the comments', async () => {
    const posted: unknown[] = [];
    server().respond(
      byPath({
        [COMMENTS]: (request) => {
          if (request.method === 'POST') {
            posted.push(request.json());
            return { status: 200, json: {} };
          }
          return { status: 200, json: [commentJson(), commentJson({ comment: 'mine' })] };
        },
      }),
    );
    await feed.getComments(42);
    feed.commentController.setText('  mine  ');
    await feed.addComment(42);
    await apiIdle();
    expect(posted).toEqual([{ content: 42, comment: 'mine' }]);
    expect(feed.commentController.text).toBe('');
    expect(feed.comments).toHaveLength(2);
    expect(contentState.get(feed.contents[0]).comments).toBe(feed.contents[0].comments);
    expect(contentState.get({ ...feed.contents[0], id: 42 }).comments).toBe(2);
  });

  it.each([
    ['blanks only go as an empty comment', '   ', [{ content: 42, comment: '' }]],
    ['an empty field sends nothing', '', []],
  ])('%s', async (_, text, sent) => {
    const posted: unknown[] = [];
    server().respond(
      byPath({
        [COMMENTS]: (request) => {
          posted.push(request.json());
          return { status: 400, json: { detail: 'Write a comment first.' } };
        },
      }),
    );
    feed.commentController.setText(text);
    await feed.addComment(42);
    expect(posted).toEqual(sent);
  });

  it('keeps the typed text when the comment fails, and shows why', async () => {
    server().respond(
      byPath({ [COMMENTS]: () => ({ status: 400, json: { detail: 'Too fast.' } }) }),
    );
    feed.commentController.setText('A thought');
    await feed.addComment(42);
    expect(feed.commentController.text).toBe('A thought');
    expect(feed.sendingComment).toBe(false);
    expect(snackbarText()).toBe('Too fast.');
  });
});

describe('offers', () => {
  const content = () => feed.contents[0];
  const openSheets = () => Nav.openOverlays.filter((o) => o.kind === 'sheet');

  beforeEach(async () => {
    await startFeed();
    feed.offerDescriptionController.setText('  I can do it ');
    feed.offerDueDate = '2030-05-01';
  });

  it('sends the offer, closes its sheet, empties the form and confirms', async () => {
    server().respond(byPath({ [OFFER]: () => ({ status: 200, json: {} }) }));
    feed.openOffer(content());
    const below = Nav.openDialog('DatePickerDialog', {
      first: '2030-01-01',
      last: '2030-12-31',
      initial: '2030-01-01',
      onResult: () => {},
    });
    // the sheet is not on top: exactly it closes, nothing else
    await feed.sendOffer(content().id);
    expect(server().last.json()).toEqual({
      content: content().id,
      due_date: '2030-05-01',
      description: 'I can do it',
    });
    expect(openSheets()).toEqual([]);
    expect(Nav.openOverlays.map((o) => o.id)).toEqual([below]);
    expect(Nav.currentName).toBe('/root');
    expect(feed.offerDescriptionController.text).toBe('');
    expect(feed.offerDueDate).toBe('');
    expect(snackbarText()).toBe('OfferSuccess');
  });

  it('closes nothing when the member closed the sheet while it was sending', async () => {
    server().respond(byPath({ [OFFER]: () => ({ status: 200, json: {}, delayMs: 100 }) }));
    Nav.push('SearchPage');
    feed.openOffer(content());
    const sending = feed.sendOffer(content().id);
    Nav.close();
    await sending;
    expect(Nav.currentName).toBe('SearchPage');
    expect(Nav.openOverlays).toEqual([]);
  });

  it('keeps the sheet with its description and date when the offer fails', async () => {
    server().respond(
      byPath({ [OFFER]: () => ({ status: 400, json: { detail: 'Already offered.' } }) }),
    );
    feed.openOffer(content());
    await feed.sendOffer(content().id);
    expect(openSheets()).toHaveLength(1);
    expect(snackbarText()).toBe('Already offered.');
    Nav.close();
    feed.openOffer(feed.contents[1]);
    expect(feed.offerDescriptionController.text).toBe('  I can do it ');
    expect(feed.offerDueDate).toBe('2030-05-01');
  });

  it('takes the due date from the picker, from today to a year on', async () => {
    const choosing = feed.selectOfferDate();
    const [dialog] = Nav.openOverlays;
    const args = dialog.args as {
      first: string;
      last: string;
      initial: string;
      onResult(d: string): void;
    };
    const today = new Date();
    const inAYear = new Date(today.getTime() + 365 * 86_400_000);
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(args.first).toBe(day(today));
    expect(args.last).toBe(day(inAYear));
    // an earlier choice out of the range starts the picker at the nearest day within it
    expect(args.initial).toBe(day(inAYear));
    args.onResult(args.last);
    await choosing;
    expect(feed.offerDueDate).toBe(day(inAYear));
    expect(Nav.openOverlays).toEqual([]);
  });

  it('leaves the date as it was when the picker is dismissed', async () => {
    const choosing = feed.selectOfferDate();
    Nav.close();
    await choosing;
    expect(feed.offerDueDate).toBe('2030-05-01');
  });
});

describe('likes', () => {
  const shown = (content: Content) => {
    const { liked, likes } = contentState.get(content);
    return { liked, count: likes };
  };

  beforeEach(async () => {
    await startFeed();
  });

  it('turns the shown state over at once, both ways, with the same request', async () => {
    server().respond(byPath({ [LIKE]: () => ({ status: 200, json: {} }) }));
    const content = feed.contents[0];
    const before = shown(content);
    void feed.toggleLike(content);
    expect(shown(content)).toEqual({ liked: !before.liked, count: before.count - 1 });
    void feed.toggleLike(content);
    expect(shown(content)).toEqual(before);
    await apiIdle();
    const likes = server()
      .requests.filter((r) => r.path === LIKE)
      .map((r) => r.json());
    expect(likes).toEqual([{ content: content.id }, { content: content.id }]);
    expect(content.liked).toBe(true);
  });

  it('takes a failed like back and reports it without a message', async () => {
    server().respond(byPath({ [LIKE]: () => ({ status: 500, json: { detail: 'down' } }) }));
    const content = { ...feed.contents[0], id: 5, liked: false, totalLikes: 0 };
    void feed.toggleLike(content);
    expect(shown(content)).toEqual({ liked: true, count: 1 });
    await apiIdle();
    expect(shown(content)).toEqual({ liked: false, count: 0 });
    expect(memory().state.crashes.map((c) => c.context)).toEqual(['liking a content']);
    expect(snackbarText()).toBeUndefined();
  });

  it('keeps a tap through a refresh until a page asked for after its answer shows the server', async () => {
    // the server's record never changes here: what it shows after the like came back is its own
    server().respond(
      byPath({ [LIKE]: () => ({ status: 200, json: {}, delayMs: 100 }), [FEED_PATH]: feedPages }),
    );
    const content = feed.contents[0];
    const tapped = feed.toggleLike(content);
    await feed.refreshIndicator();
    await waitUntil(() => !feed.isLoading, { what: 'page 1 again' });
    expect(shown(content)).toEqual({ liked: false, count: content.totalLikes - 1 });
    await tapped;
    await feed.refreshIndicator();
    await apiIdle();
    expect(shown(content)).toEqual({ liked: content.liked, count: content.totalLikes });
  });
});

describe('the signed-in member', () => {
  it('tells own contents apart once the shell knows who is signed in', async () => {
    await startFeed();
    const author = CustomUser.fromJson(userJson({ id: 7 }));
    expect(feed.isOwn(author)).toBe(false);
    feedTab.onOwnProfile(CustomUser.fromJson(userJson({ id: 7 })));
    expect(feed.isOwn(author)).toBe(true);
    expect(feed.isOwn(CustomUser.fromJson(userJson({ id: 8 })))).toBe(false);
    expect(contentJson().user).toMatchObject({ id: 7 });
  });
});
