import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeLocale, initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { contentState } from '@/data/contentState';
import { activitySchemas, decodeWith, type Content, type CustomUser } from '@/data/models';
import { categoryJson, contentJson, userJson } from '@/data/models/testing/fixtures';
import { getToken } from '@/data/session';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';
import { resetApp } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, withScriptedServer } from '@/testing/scriptedServer';
import { renderInAppFrame } from '@/testing/appFrame';

import { ContentCardLayouts, ContentWidget, type ContentCardLayout } from '../ContentWidget';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});
afterEach(async () => {
  await act(() => changeLocale('en_US'));
});

const schemas = activitySchemas('http://api.test');
const content = (over: Record<string, unknown> = {}): Content =>
  decodeWith(schemas.content, contentJson({ is_active: true, ...over }), 'Content');

const P = 'card';

beforeEach(async () => {
  resetApp();
  Nav.configure(AppPages.pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
  Nav.reset('/root');
  // the signed-in member is member 1
  contentState.setViewer(1);
  await apiIdle();
});

/** A session of member `id`, whose profile came in an earlier run: only the id is stored. */
async function signInAs(id: number) {
  memory().state.secrets.set('api_token', 'Token k');
  memory().state.values.set('member_id', String(id));
  await getToken();
}

async function show(card: Content, layout: ContentCardLayout = ContentCardLayouts.feed) {
  renderInAppFrame(<ContentWidget {...layout} content={card} testID={P} />);
  await act(apiIdle);
}

describe('the tags and the answer button', () => {
  it.each([
    ['request', 'Offer'],
    ['offer', 'Request'],
  ])(
    'a %s by another member shows its tags and "%s", which opens the offer sheet',
    async (type, label) => {
      const card = content({ type });
      await show(card);
      for (const tag of ['urgent', 'category', 'sub', 'due', 'priceless']) {
        expect(screen.getByTestId(`${P}.tag.${tag}`)).toBeTruthy();
      }
      expect(screen.getByTestId(`${P}.offer`)).toHaveTextContent(label);
      fireEvent.press(screen.getByTestId(`${P}.offer`));
      expect(Nav.openOverlays).toMatchObject([
        { name: 'OfferBottomSheet', args: { content: card } },
      ]);
    },
  );

  it('a post shows no tags and no answer button, but likes and comments', async () => {
    await show(content({ type: 'post' }));
    expect(screen.queryByTestId(`${P}.tag.category`)).toBeNull();
    expect(screen.queryByTestId(`${P}.offer`)).toBeNull();
    expect(screen.getByTestId(`${P}.like`)).toBeTruthy();
    expect(screen.getByTestId(`${P}.comments.count`)).toHaveTextContent('2');
  });

  it('writes the due day without a time, in the Jalali calendar in Persian', async () => {
    await show(content({ due_date: '2024-05-01' }));
    expect(screen.getByTestId(`${P}.tag.due`)).toHaveTextContent('2024-05-01');
    await act(() => changeLocale('fa_IR'));
    expect(screen.getByTestId(`${P}.tag.due`)).toHaveTextContent('1403/2/12');
  });

  it('shows the Persian category name in Persian, empty when there is none', async () => {
    await show(content({ category: categoryJson({ fa_name: '', name: 'Design' }) }));
    expect(screen.getByTestId(`${P}.tag.category`)).toHaveTextContent('Design');
    await act(() => changeLocale('fa_IR'));
    expect(screen.getByTestId(`${P}.tag.category`)).toHaveTextContent('');
    expect(screen.getByTestId(`${P}.tag.sub`)).toHaveTextContent('طراحی لوگو');
  });
});

describe('the author', () => {
  it.each([
    ['another member', 7, ['Sara Tehrani']],
    ['the signed-in member', 1, []],
  ])('a tap on %s opens their profile, or nothing for one’s own', async (_, id, opened) => {
    await signInAs(1);
    await show(content({ user: userJson({ id }) }));
    fireEvent.press(screen.getByTestId(`${P}.author`));
    const pushed = Nav.routes.filter((r) => r.name === 'ProfilePage');
    expect(pushed.map((r) => (r.args as { member: CustomUser }).member.name)).toEqual(opened);
    expect(pushed.map((r) => (r.args as { memberId: number }).memberId)).toEqual(
      opened.length ? [id] : [],
    );
    expect(screen.queryByTestId(`${P}.offer`) === null).toBe(id === 1);
  });

  it('knows the own request by the stored id while the profile has not come', async () => {
    contentState.setViewer(0);
    await signInAs(1);
    await show(content({ type: 'request', user: userJson({ id: 1 }) }));
    expect(screen.queryByTestId(`${P}.offer`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${P}.author`));
    expect(Nav.currentName).toBe('/root');
  });
});

describe('the badge', () => {
  it.each([
    ['on a member’s posts', ContentCardLayouts.profilePost, true],
    ['in the feed', ContentCardLayouts.feed, false],
  ])('an inactive content shows "Disabled" %s', async (_, layout, shown) => {
    await show(content({ is_active: false }), layout);
    expect(screen.queryByTestId(`${P}.disabled`) !== null).toBe(shown);
  });
});

describe('the images', () => {
  it('shows no pager without images', async () => {
    await show(content({ images: [] }));
    expect(screen.queryByTestId(`${P}.image.pager`)).toBeNull();
  });

  it('shows a slide per image; a tap opens the viewer with that image alone', async () => {
    const card = content();
    await show(card);
    fireEvent(screen.getByTestId(`${P}.image.pager`), 'layout', {
      nativeEvent: { layout: { width: 320, height: 150 } },
    });
    expect(screen.getAllByTestId(/^card\.image\.\d$/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId(`${P}.image.1`));
    expect(Nav.current).toMatchObject({ name: 'ImageViewer', args: { images: [card.images[1]] } });
  });
});

describe('what a screen reader hears', () => {
  const long = `${'word '.repeat(30)}end`;
  it.each([
    [
      'en_US' as const,
      { type: 'offer', description: 'Logo design in a week' },
      /^Sara, 2024-11-05 \d\d:\d\d, Offer, Logo design in a week, 9 likes, 4 comments$/,
    ],
    [
      'fa_IR' as const,
      { type: 'post', description: 'طراحی لوگو' },
      /^Sara، .+، پست، طراحی لوگو، 9 پسند، 4 نظر$/,
    ],
    ['en_US' as const, { type: 'post', description: long }, /, (word ){15}word…, 9 likes/],
  ])(
    'sums the card up in %s: author, time, type, the start of its text, counts',
    async (locale, over, summary) => {
      await act(() => changeLocale(locale));
      await show(
        content({
          ...over,
          user: userJson({ id: 5, name: 'Sara' }),
          created_at: '2024-11-05T10:00:00Z',
          total_likes: 9,
          comments: 4,
        }),
      );
      expect(screen.getByTestId(P).props.accessibilityLabel).toMatch(summary);
      // its buttons are still there one by one
      expect(screen.getByTestId(`${P}.like`).props.accessibilityLabel).toMatch(/9/);
    },
  );

  it('names the pictures by their place', async () => {
    await show(content());
    fireEvent(screen.getByTestId(`${P}.image.pager`), 'layout', {
      nativeEvent: { layout: { width: 320, height: 150 } },
    });
    expect(screen.getByTestId(`${P}.image.1`).props.accessibilityLabel).toBe('Picture 2 of 3');
  });
});

describe('the like button', () => {
  it('turns over at once on every card of the content, and tells the server', async () => {
    server().respond({ status: 200, json: {} });
    const card = content({ liked: false, total_likes: 9 });
    renderInAppFrame(
      <>
        <ContentWidget {...ContentCardLayouts.feed} content={card} testID="a" />
        <ContentWidget {...ContentCardLayouts.profilePost} content={card} testID="b" />
      </>,
    );
    fireEvent.press(screen.getByTestId('a.like'));
    for (const id of ['a', 'b']) {
      expect(screen.getByTestId(`${id}.like.count`)).toHaveTextContent('10');
    }
    await act(apiIdle);
    expect(
      server()
        .requests.filter((r) => r.path.endsWith('/like/'))
        .map((r) => r.json()),
    ).toEqual([{ content: card.id }]);
    expect(card.liked).toBe(false);
  });
});
