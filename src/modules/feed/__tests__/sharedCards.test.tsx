/* The cards of one content on the feed, a member's profile, the comments page and the offer
 * sheet read one store: what the member does on one shows on all of them. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { registry } from '@/core/controller/registry';
import { initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { RouteContext } from '@/core/navigation/useRouteArgs';
import { contentState } from '@/data/contentState';
import { CustomUser } from '@/data/models';
import { commentJson, contentJson, userJson } from '@/data/models/testing/fixtures';
import { ProfileController } from '@/modules/profile/ProfileController';
import { PostsSection } from '@/modules/profile/widgets/PostsSection';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp, snackbarText } from '@/testing/app';
import { renderInAppFrame } from '@/testing/appFrame';
import { apiIdle, withScriptedServer, type RecordedRequest } from '@/testing/scriptedServer';

import { FEED_PATH, feedRequests } from '../__fixtures__/feed';
import { CommentsPage } from '../CommentsPage';
import { FeedController } from '../FeedController';
import { FeedPage } from '../FeedPage';
import { feedTab } from '../feedTab';
import { OfferBottomSheet } from '../OfferBottomSheet';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});

const SARA = 7;
const ME = 1;
const LIKE = '/api/v1/content/content/like/';
const COMMENTS = '/api/v1/content/comment/';
const OFFER = '/api/v1/content/offer/';
const POSTS = '/api/v1/content/content/posts/';
const PROFILE = '/api/v1/users/profile/';

/**
 * A small server that keeps what the member does: Sara's post 9 and her request 10, their likes
 * and comments. Every list it sends is built from that state, as a real server's would be.
 */
function saraServer() {
  const posts = new Map([
    [9, { liked: false, likes: 3, comments: [] as string[] }],
    [10, { liked: false, likes: 0, comments: [] as string[] }],
  ]);
  const json = (id: number) => {
    const post = posts.get(id)!;
    return contentJson({
      id,
      type: id === 9 ? 'post' : 'request',
      description: `content ${id}`,
      user: userJson({ id: SARA, name: 'Sara Ahmadi' }),
      liked: post.liked,
      total_likes: post.likes,
      comments: post.comments.length,
      is_active: true,
      images: [],
    });
  };
  const offers: unknown[] = [];
  const script = (request: RecordedRequest) => {
    const body = request.method === 'POST' ? (request.json() as Record<string, never>) : {};
    switch (request.path) {
      case FEED_PATH:
        return { status: 200, json: { next: null, results: [json(9), json(10)] } };
      case POSTS:
        return { status: 200, json: [json(9), json(10)] };
      case PROFILE:
        return { status: 200, json: userJson({ id: SARA, name: 'Sara Ahmadi', connected: true }) };
      case LIKE: {
        const post = posts.get(body.content)!;
        post.liked = !post.liked;
        post.likes += post.liked ? 1 : -1;
        return { status: 200, json: {} };
      }
      case COMMENTS: {
        if (request.method === 'POST') {
          posts.get(body.content)!.comments.push(body.comment);
          return { status: 200, json: {} };
        }
        const id = Number(new URLSearchParams(request.query).get('content'));
        return {
          status: 200,
          json: posts.get(id)!.comments.map((comment) => commentJson({ comment })),
        };
      }
      case OFFER:
        offers.push(body);
        return { status: 200, json: {} };
      default:
        return { status: 200, json: [] };
    }
  };
  return { script, offers };
}

let feed: FeedController;
let profile: ProfileController;
let sara: ReturnType<typeof saraServer>;

beforeEach(async () => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  Nav.reset('/root');
  sara = saraServer();
  server().respond(sara.script);
  feed = registry.put(new FeedController());
  feed.setMember(CustomUser.fromJson(userJson({ id: ME, name: 'Me' })));
  profile = registry.put(new ProfileController(), { tag: String(SARA) });
  profile.setUser(CustomUser.fromJson(userJson({ id: SARA, connected: true })), false);
  await apiIdle();
});

/** The comments page, once a card has opened it. */
function OpenedComments() {
  const top = useSyncExternalStore(Nav.subscribe, () => Nav.current);
  if (top?.name !== 'CommentsPage') return null;
  return (
    <RouteContext.Provider value={top}>
      <CommentsPage />
    </RouteContext.Provider>
  );
}

/** The feed tab and Sara's posts, as the member moves between them, and the comments page. */
async function showFeedAndProfile() {
  renderInAppFrame(
    <>
      <FeedPage />
      <PostsSection controller={profile} />
      <OpenedComments />
    </>,
  );
  await act(apiIdle);
}

const like = (card: string) => screen.getByTestId(`${card}.like`);
const pressed = (on: boolean) => ['accessibilityState', { checked: on }] as const;
const likes = (card: string) => screen.getByTestId(`${card}.like.count`);
const commentCount = (card: string) => screen.getByTestId(`${card}.comments.count`);

describe('one state per content', () => {
  it('keeps a like on the profile through a feed refresh, and agrees with the feed after', async () => {
    await showFeedAndProfile();
    fireEvent.press(like('profile.card.9'));
    expect(likes('profile.card.9')).toHaveTextContent('4');
    expect(likes('feed.card.9')).toHaveTextContent('4');
    await act(apiIdle);
    // the member goes to the feed and pulls it down
    await act(() => feed.refreshIndicator());
    await act(apiIdle);
    expect(feedRequests(server().requests)).toHaveLength(2);
    // ...and comes back to Sara's profile
    expect(like('profile.card.9')).toHaveProp(...pressed(true));
    expect(likes('profile.card.9')).toHaveTextContent('4');
    // unliked in the feed: the profile agrees, and so does the comments page's head
    fireEvent.press(like('feed.card.9'));
    expect(like('profile.card.9')).toHaveProp(...pressed(false));
    expect(likes('profile.card.9')).toHaveTextContent('3');
    await act(apiIdle);
    fireEvent.press(screen.getByTestId('feed.card.9.comments'));
    expect(Nav.current).toMatchObject({ name: 'CommentsPage' });
    const head = (Nav.current?.args as { content: Parameters<typeof contentState.get>[0] }).content;
    expect(contentState.get(head)).toMatchObject({ liked: false, likes: 3 });
  });

  it('counts a comment sent from the comments page on every card of the content', async () => {
    await showFeedAndProfile();
    fireEvent.press(screen.getByTestId('profile.card.9.comments'));
    await act(apiIdle);
    expect(server().requests.filter((r) => r.path === COMMENTS)).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('comments.input'), 'Lovely work');
    fireEvent.press(screen.getByTestId('comments.send'));
    await act(apiIdle);
    expect(screen.getByTestId('comments.item.0')).toHaveTextContent(/Lovely work/);
    expect(commentCount('profile.card.9')).toHaveTextContent('1');
    expect(commentCount('feed.card.9')).toHaveTextContent('1');
  });
});

describe('profile posts', () => {
  it('give another member’s request like, comments and offer, and the offer sheet sends for it', async () => {
    renderInAppFrame(<PostsSection controller={profile} />);
    await act(apiIdle);
    const card = within(screen.getByTestId('profile.card.10'));
    expect(card.getByTestId('profile.card.10.like')).toBeTruthy();
    expect(card.getByTestId('profile.card.10.comments')).toBeTruthy();
    // a post has no offer button
    expect(screen.queryByTestId('profile.card.9.offer')).toBeNull();
    fireEvent.press(card.getByTestId('profile.card.10.offer'));
    const [sheet] = Nav.openOverlays;
    expect(sheet).toMatchObject({ name: 'OfferBottomSheet' });
    renderInAppFrame(
      <OfferBottomSheet {...(sheet.args as { contentId: number; content: never })} />,
    );
    fireEvent.changeText(screen.getByTestId('offer.description'), ' I can draw it ');
    act(() => {
      feed.offerDueDate = '2030-05-01';
      feed.update();
    });
    fireEvent.press(screen.getByTestId('offer.send'));
    await act(apiIdle);
    expect(sara.offers).toEqual([
      { content: 10, due_date: '2030-05-01', description: 'I can draw it' },
    ]);
    expect(Nav.openOverlays).toEqual([]);
    expect(snackbarText()).toBe('OfferSuccess');
  });

  it('shows the member’s new name and photo on their own cards at once after an edit', async () => {
    feedTab.onOwnProfile(CustomUser.fromJson(userJson({ id: SARA, name: 'Sara Ahmadi' })));
    await showFeedAndProfile();
    for (const card of ['feed.card.9', 'profile.card.9']) {
      expect(screen.getByTestId(`${card}.author`)).toHaveTextContent('Sara Ahmadi', {
        exact: false,
      });
    }
    // the own profile loaded again after the edit: the cards' records still carry the old look
    await act(() =>
      feedTab.onOwnProfile(
        CustomUser.fromJson(
          userJson({ id: SARA, name: 'Sara Karimi', image: 'http://127.0.0.1/media/sara.png' }),
        ),
      ),
    );
    for (const card of ['feed.card.9', 'profile.card.9']) {
      expect(screen.getByTestId(`${card}.author`)).toHaveTextContent('Sara Karimi', {
        exact: false,
      });
      expect(screen.getByTestId(`${card}.author.image.photo`).props.source).toEqual([
        {
          uri: 'http://127.0.0.1/media/sara.png',
        },
      ]);
    }
  });

  it('show no offer button on the member’s own requests', async () => {
    feed.setMember(CustomUser.fromJson(userJson({ id: SARA })));
    renderInAppFrame(<PostsSection controller={profile} />);
    await act(apiIdle);
    expect(screen.getByTestId('profile.card.10.like')).toBeTruthy();
    expect(screen.queryByTestId('profile.card.10.offer')).toBeNull();
  });
});
