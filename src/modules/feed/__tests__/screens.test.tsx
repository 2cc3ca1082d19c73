import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { registry } from '@/core/controller/registry';
import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { RouteContext } from '@/core/navigation/useRouteArgs';
import { activitySchemas, decodeWith, emptyUser } from '@/data/models';
import { commentJson, contentJson } from '@/data/models/testing/fixtures';
import { rememberMember } from '@/data/session';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp, snackbarText } from '@/testing/app';
import { apiIdle, withScriptedServer } from '@/testing/scriptedServer';
import { renderInAppFrame } from '@/testing/appFrame';

import { byPath, FEED_PATH, feedRequests, memberJson, pageJson, query } from '../__fixtures__/feed';
import { CommentsPage } from '../CommentsPage';
import { FeedController } from '../FeedController';
import { FeedPage } from '../FeedPage';
import { OfferBottomSheet } from '../OfferBottomSheet';
import { SearchPage } from '../SearchPage';
import { CommentWidget } from '../widgets/CommentWidget';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});
afterEach(async () => {
  await act(() => changeLocale('en_US'));
});

const SEARCH = '/api/v1/users/search/';
const COMMENTS = '/api/v1/content/comment/';
const content = (over: Record<string, unknown> = {}) =>
  decodeWith(activitySchemas('http://api.test').content, contentJson(over), 'Content');

let feed: FeedController;

beforeEach(async () => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  Nav.reset('/root');
  server().respond(byPath({ [FEED_PATH]: () => ({ status: 200, json: pageJson([]) }) }));
  feed = registry.put(new FeedController());
  await apiIdle();
});

/** Renders `ui` as the top route (what `useRouteArgs` reads) and lets its requests come back. */
async function show(ui: ReactElement) {
  renderInAppFrame(<RouteContext.Provider value={Nav.current ?? null}>{ui}</RouteContext.Provider>);
  await act(apiIdle);
}

describe('feed page', () => {
  it('shows only the header and the search field for an empty page', async () => {
    await show(<FeedPage />);
    expect(screen.getByTestId('feed.title')).toHaveTextContent('Feed');
    expect(screen.getByTestId('feed.search')).toBeTruthy();
    expect(screen.queryByTestId('feed.loading')).toBeNull();
    expect(screen.queryByTestId('feed.error.retry')).toBeNull();
    expect(screen.queryByTestId(/^feed\.card\./)).toBeNull();
  });

  it('loads a tab when another one is chosen, and not again for the chosen one', async () => {
    await show(<FeedPage />);
    fireEvent.press(screen.getByTestId('feed.tab.1'));
    expect(screen.getByTestId('feed.loading')).toBeTruthy();
    expect(screen.getByTestId('feed.tab.1')).toBeSelected();
    expect(screen.getByTestId('feed.tab.0')).not.toBeSelected();
    await act(apiIdle);
    fireEvent.press(screen.getByTestId('feed.tab.1'));
    await act(apiIdle);
    expect(feedRequests(server().requests)).toEqual([{ page: '1' }, { type: 'offer', page: '1' }]);
  });

  it('shows the cards, the error view on a failed page, and the cards again after a retry', async () => {
    server().respond(byPath({ [FEED_PATH]: () => ({ status: 200, json: pageJson([5, 6]) }) }));
    await act(() => feed.refreshIndicator());
    await show(<FeedPage />);
    expect(screen.getByTestId('feed.card.5')).toBeTruthy();
    // a refusal: a server that is down or out of reach would bring the kept page instead
    server().respond(byPath({ [FEED_PATH]: () => ({ status: 400, json: { detail: 'no' } }) }));
    await act(() => feed.refreshIndicator());
    await act(apiIdle);
    expect(screen.queryByTestId('feed.card.5')).toBeNull();
    server().respond(byPath({ [FEED_PATH]: () => ({ status: 200, json: pageJson([7]) }) }));
    fireEvent.press(screen.getByTestId('feed.error.retry'));
    await act(apiIdle);
    expect(screen.getByTestId('feed.card.7')).toBeTruthy();
  });

  it('keeps the cards when a later page fails, with the retry at the foot: one request a tap', async () => {
    const NEXT = 'http://127.0.0.1/api/v1/content/content/?page=2';
    server().respond(
      byPath({ [FEED_PATH]: () => ({ status: 200, json: pageJson([5, 6], NEXT) }) }),
    );
    await act(() => feed.refreshIndicator());
    await act(apiIdle);
    server().respond(byPath({ [FEED_PATH]: () => ({ status: 500, json: { detail: 'down' } }) }));
    await show(<FeedPage />);
    fireEvent(screen.getByTestId('feed.list.frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    // the end of the list is reached, again and again
    for (let i = 0; i < 3; i++) {
      fireEvent(screen.getByTestId('feed.list'), 'endReached');
      await act(apiIdle);
    }
    expect(screen.getByTestId('feed.card.5')).toBeTruthy();
    expect(screen.queryByTestId('feed.error.retry')).toBeNull();
    const pages = () => feedRequests(server().requests).map((q) => q.page);
    expect(pages()).toEqual(['1', '1', '2']);
    fireEvent.press(screen.getByTestId('feed.more.retry'));
    expect(screen.getByTestId('feed.more')).toBeTruthy();
    await act(apiIdle);
    expect(pages()).toEqual(['1', '1', '2', '2']);
    server().respond(byPath({ [FEED_PATH]: () => ({ status: 200, json: pageJson([7]) }) }));
    fireEvent.press(screen.getByTestId('feed.more.retry'));
    await act(apiIdle);
    expect(screen.getByTestId('feed.card.7')).toBeTruthy();
    expect(screen.getByTestId('feed.card.5')).toBeTruthy();
    expect(screen.queryByTestId('feed.more.retry')).toBeNull();
  });

  it('opens the member search from the search field', async () => {
    await show(<FeedPage />);
    fireEvent.press(screen.getByTestId('feed.search'));
    expect(Nav.currentName).toBe('SearchPage');
  });
});

describe('search page', () => {
  beforeEach(() => {
    Nav.push('SearchPage');
    server().respond(
      byPath({
        [SEARCH]: (r) =>
          query(r).query === 'boom'
            ? { status: 500, json: { detail: 'down' } }
            : { status: 200, json: [memberJson(3, 'Nina Park'), memberJson(4, 'نیما')] },
      }),
    );
  });
  const searches = () =>
    server()
      .requests.filter((r) => r.path === SEARCH)
      .map((r) => query(r));

  it('opens on "EmptySearch", searches from the first letter and empties without a request', async () => {
    await show(<SearchPage />);
    expect(screen.getByTestId('search.empty')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search.input'), 'N');
    expect(screen.getByTestId('search.loading')).toBeTruthy();
    await act(apiIdle);
    expect(screen.getByTestId('search.result.3')).toHaveTextContent('Nina Park');
    expect(screen.getByTestId('search.result.4')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search.input'), '');
    expect(screen.getByTestId('search.empty')).toBeTruthy();
    await act(apiIdle);
    expect(searches()).toEqual([{ query: 'N' }]);
  });

  it('shows the error view, whose retry searches again', async () => {
    await show(<SearchPage />);
    fireEvent.changeText(screen.getByTestId('search.input'), 'boom');
    await act(apiIdle);
    fireEvent.press(screen.getByTestId('search.error.retry'));
    await act(apiIdle);
    expect(searches()).toEqual([{ query: 'boom' }, { query: 'boom' }]);
    expect(screen.getByTestId('search.error.retry')).toBeTruthy();
  });

  it.each([
    ['en_US', 'left'],
    ['fa_IR', 'right'],
  ] as const)('keeps hint and typed text on the side of %s', async (locale, side) => {
    await act(() => changeLocale(locale));
    await show(<SearchPage />);
    for (const typed of ['', 'Nina', 'نیما']) {
      fireEvent.changeText(screen.getByTestId('search.input'), typed);
      expect(StyleSheet.flatten(screen.getByTestId('search.input').props.style)).toMatchObject({
        textAlign: side,
      });
    }
    await act(apiIdle);
  });

  it('starts with an empty field after going back', async () => {
    await show(<SearchPage />);
    fireEvent.changeText(screen.getByTestId('search.input'), 'Ni');
    await act(apiIdle);
    fireEvent.press(screen.getByTestId('search.back'));
    expect(Nav.currentName).toBe('/root');
    expect(feed.searchController.text).toBe('');
    expect(feed.searchResults).toEqual([]);
  });
});

describe('comments page states', () => {
  const card = content({ id: 42 });

  it('shows the error view with its retry when the comments fail, then the comments', async () => {
    server().respond(byPath({ [COMMENTS]: () => ({ status: 500, json: { detail: 'Down.' } }) }));
    feed.openComments(card);
    await show(<CommentsPage />);
    expect(screen.queryByTestId('comments.item.0')).toBeNull();
    expect(snackbarText()).toBeUndefined();
    server().respond(byPath({ [COMMENTS]: () => ({ status: 200, json: [commentJson()] }) }));
    fireEvent.press(screen.getByTestId('comments.error.retry'));
    await act(apiIdle);
    expect(screen.getByTestId('comments.item.0')).toBeTruthy();
    expect(screen.queryByTestId('comments.error.retry')).toBeNull();
  });

  it('loads the older comments when the member scrolls to the end', async () => {
    server().respond(
      byPath({
        [COMMENTS]: (r) => {
          const page = query(r).page;
          const results = [commentJson({ id: Number(page), comment: `page ${page}` })];
          return { status: 200, json: { next: page === '1' ? 'p2' : null, results } };
        },
      }),
    );
    feed.openComments(card);
    // a list without a size (as here) is at its end at once
    await show(<CommentsPage />);
    fireEvent(screen.getByTestId('comments.list'), 'endReached');
    await act(apiIdle);
    expect(screen.getByTestId('comments.item.0.text')).toHaveTextContent('page 1');
    expect(screen.getByTestId('comments.item.1.text')).toHaveTextContent('page 2');
    const pages = server()
      .requests.filter((r) => r.path === COMMENTS)
      .map((r) => query(r).page);
    expect(pages).toEqual(['1', '2']);
  });
});

describe('comments page', () => {
  const card = content({ id: 42 });
  const posted = () =>
    server()
      .requests.filter((r) => r.path === COMMENTS && r.method === 'POST')
      .map((r) => r.json());

  beforeEach(async () => {
    server().respond(
      byPath({
        [COMMENTS]: (r) =>
          r.method === 'POST'
            ? { status: 200, json: {} }
            : { status: 200, json: [commentJson({ comment: 'سلام، من می‌توانم' })] },
      }),
    );
    feed.openComments(card);
    await show(<CommentsPage />);
  });

  it.each([
    ['another member', 99],
    ['the signed-in member', 12],
  ])("a tap on the comment of %s opens that member's profile", async (_, signedIn) => {
    await rememberMember({ ...emptyUser(), id: signedIn });
    fireEvent.press(screen.getByTestId('comments.item.0.author'));
    // the page shows the own profile for one's own id
    expect(Nav.current).toMatchObject({ name: 'ProfilePage', args: { memberId: 12 } });
  });

  it('shows the content and its comments, the text in its own direction', async () => {
    expect(screen.getByTestId('comments.card.42')).toBeTruthy();
    expect(screen.getByTestId('comments.item.0.text')).toHaveStyle({ writingDirection: 'rtl' });
    expect(screen.queryByTestId('comments.card.42.like')).toBeNull();
  });

  it.each(['', '   '])('refuses the comment %j until a letter is typed', async (typed) => {
    fireEvent.changeText(screen.getByTestId('comments.input'), typed);
    fireEvent.press(screen.getByTestId('comments.send'));
    expect(screen.getByTestId('comments.input.error')).toHaveTextContent('Please write something');
    fireEvent.changeText(screen.getByTestId('comments.input'), 'a');
    expect(screen.queryByTestId('comments.input.error')).toBeNull();
    await act(apiIdle);
    expect(posted()).toEqual([]);
  });

  it.each([
    [899, null, null],
    [900, '900 of 1000 characters', null],
    [1000, '1000 of 1000 characters', null],
    [1001, null, 'Longer than 1000 characters (1001)'],
  ])('for a comment of %i characters shows the counter %j and the reason %j', (n, count, why) => {
    fireEvent.changeText(screen.getByTestId('comments.input'), 'x'.repeat(n));
    const counter = screen.queryByTestId('comments.input.counter');
    const reason = screen.queryByTestId('comments.input.tooLong');
    if (count === null) expect(counter).toBeNull();
    else expect(counter).toHaveTextContent(count);
    if (why === null) expect(reason).toBeNull();
    else expect(reason).toHaveTextContent(why, { exact: false });
  });

  it('counts in Persian digits in Persian', async () => {
    await act(() => changeLocale('fa_IR'));
    fireEvent.changeText(screen.getByTestId('comments.input'), 'x'.repeat(1200));
    expect(screen.getByTestId('comments.input.tooLong')).toHaveTextContent('۱۰۰۰', {
      exact: false,
    });
  });

  it('sends a comment of 1,200 characters whole', async () => {
    const long = 'x'.repeat(1200);
    fireEvent.changeText(screen.getByTestId('comments.input'), long);
    expect(screen.getByTestId('comments.input')).toHaveProp('aria-invalid', true);
    fireEvent.press(screen.getByTestId('comments.send'));
    await act(apiIdle);
    expect(posted()).toEqual([{ content: 42, comment: long }]);
    expect(screen.getByTestId('comments.input')).toHaveProp('value', '');
  });
});

describe('a comment', () => {
  const comment = (text: string) =>
    decodeWith(
      activitySchemas('http://api.test').comment,
      commentJson({ comment: text }),
      'Comment',
    );
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    });

  it('cut at five lines offers "More", which opens it whole; a short one is never measured', () => {
    renderInAppFrame(
      <>
        <CommentWidget comment={comment('word '.repeat(200))} testID="c.long" />
        <CommentWidget comment={comment('Nice work')} testID="c.short" />
      </>,
    );
    const whole = (id: string) =>
      screen.queryByTestId(`${id}.text.whole`, { includeHiddenElements: true });
    expect(whole('c.short')).toBeNull();
    // the copy that measures is no text of its own to a screen reader
    expect(screen.queryByTestId('c.long.text.whole')).toBeNull();
    expect(whole('c.long')).toBeTruthy();
    expect(screen.getByTestId('c.long.text')).toHaveProp('numberOfLines', 5);
    layout('c.long.text', 120);
    layout('c.long.text.whole', 120);
    // as long as it fits, nothing to open
    expect(screen.queryByTestId('c.long.more')).toBeNull();
    layout('c.long.text.whole', 480);
    fireEvent.press(screen.getByTestId('c.long.more'));
    expect(screen.getByTestId('c.long.text').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('c.long.more')).toBeNull();
    expect(whole('c.long')).toBeNull();
  });
});

describe('comments page opened by id', () => {
  const CONTENT = '/api/v1/content/content/42/';
  const asked = (path: string) => server().requests.filter((r) => r.path === path).length;

  it('fetches the content, then its comments', async () => {
    server().respond(
      byPath({
        [CONTENT]: () => ({ status: 200, json: contentJson({ id: 42 }) }),
        [COMMENTS]: () => ({ status: 200, json: [commentJson()] }),
      }),
    );
    Nav.push('CommentsPage', { contentId: 42 });
    await show(<CommentsPage />);
    await act(apiIdle);
    expect(screen.getByTestId('comments.card.42')).toBeTruthy();
    expect(screen.getByTestId('comments.item.0')).toBeTruthy();
    expect(asked(CONTENT)).toBe(1);
  });

  it.each([404, 405, 403, 410])(
    'says the post is no longer available for a %i, without asking again or for comments',
    async (status) => {
      server().respond(byPath({ [CONTENT]: () => ({ status, json: { detail: 'Not found.' } }) }));
      Nav.push('CommentsPage', { contentId: 42 });
      await show(<CommentsPage />);
      expect(screen.getByTestId('comments.unavailable')).toHaveTextContent(
        /This post is no longer available/,
      );
      expect(screen.queryByTestId('comments.retry')).toBeNull();
      expect(snackbarText()).toBeUndefined();
      await act(apiIdle);
      expect([asked(CONTENT), asked(COMMENTS)]).toEqual([1, 0]);
    },
  );

  it('offers a retry when the content could not be fetched, and shows it after one', async () => {
    let down = true;
    server().respond(
      byPath({
        [CONTENT]: () =>
          down
            ? { status: 500, json: { detail: 'down' } }
            : { status: 200, json: contentJson({ id: 42 }) },
        [COMMENTS]: () => ({ status: 200, json: [] }),
      }),
    );
    Nav.push('CommentsPage', { contentId: 42 });
    await show(<CommentsPage />);
    down = false;
    fireEvent.press(screen.getByTestId('comments.retry'));
    await act(apiIdle);
    expect(screen.getByTestId('comments.card.42')).toBeTruthy();
  });
});

describe('offer sheet', () => {
  const request = content({ id: 42 });
  const offers = () => server().requests.filter((r) => r.path === '/api/v1/content/offer/');

  beforeEach(() => {
    server().respond({ status: 200, json: {} });
  });

  it('asks for a date when there is a description but no date', async () => {
    await show(<OfferBottomSheet contentId={request.id} content={request} />);
    fireEvent.changeText(screen.getByTestId('offer.description'), 'I can');
    fireEvent.press(screen.getByTestId('offer.send'));
    expect(snackbarText()).toBe('SelectDate');
    expect(offers()).toEqual([]);
  });

  it('asks for a description when there is a date but no description', async () => {
    feed.offerDueDate = '2030-05-01';
    await show(<OfferBottomSheet contentId={request.id} content={request} />);
    fireEvent.press(screen.getByTestId('offer.send'));
    expect(screen.getByTestId('offer.description.error')).toHaveTextContent(
      'Please write something',
    );
    expect(snackbarText()).toBeUndefined();
    expect(offers()).toEqual([]);
  });

  it('shows what was written for another content too, the date in the language’s calendar', async () => {
    feed.offerDueDate = '2024-05-01';
    feed.offerDescriptionController.setText('Written before');
    await show(<OfferBottomSheet contentId={43} content={content({ id: 43, type: 'offer' })} />);
    expect(screen.getByTestId('offer.description')).toHaveProp('value', 'Written before');
    expect(screen.getByTestId('offer.date')).toHaveTextContent('2024-05-01');
    await act(() => changeLocale('fa_IR'));
    expect(screen.getByTestId('offer.date')).toHaveTextContent('1403/2/12');
    fireEvent.press(screen.getByTestId('offer.date'));
    expect(Nav.openOverlays).toMatchObject([
      { name: 'DatePickerDialog', args: { initial: expect.any(String) } },
    ]);
  });
});
