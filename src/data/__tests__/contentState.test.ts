import { toggleLike } from '@/data/contentActions';
import { contentState } from '@/data/contentState';
import { activitySchemas, decodeWith, type Content } from '@/data/models';
import { contentJson } from '@/data/models/testing/fixtures';
import { offlineCopy } from '@/data/offline';
import { ApiClient } from '@/data/provider';
import { signOut } from '@/data/session';
import { resetApp } from '@/testing/app';
import { memory } from '@/testing/memoryPlatform';
import { apiIdle, withScriptedServer, type RecordedRequest } from '@/testing/scriptedServer';

const server = withScriptedServer();

const LIKE = '/api/v1/content/content/like/';
const FEED = '/api/v1/content/content/';

const record = (over: Record<string, unknown> = {}): Content =>
  decodeWith(
    activitySchemas('http://api.test').content,
    contentJson({ id: 9, liked: false, total_likes: 4, comments: 2, ...over }),
    'Content',
  );

/** What every card of content 9 shows. */
const shown = () => contentState.get(record({ liked: true, total_likes: 99, comments: 99 }));

/** A feed page holding content 9 as the server has it now. */
let onServer: Record<string, unknown>;
type LikeReply = { status: number; delayMs?: number };
let likeReply: LikeReply | ((nth: number) => LikeReply);
/** The like requests the server has seen. */
let likes = 0;

beforeEach(() => {
  resetApp();
  onServer = { liked: false, total_likes: 4, comments: 2 };
  likeReply = { status: 200 };
  likes = 0;
  server().respond((request: RecordedRequest) =>
    request.path === LIKE
      ? { ...(typeof likeReply === 'function' ? likeReply(++likes) : likeReply), json: {} }
      : request.path === FEED
        ? { status: 200, json: { next: null, results: [contentJson({ id: 9, ...onServer })] } }
        : { status: 404, json: { detail: 'Not found.' } },
  );
});

const feedPage = () => new ApiClient().feed({}, 1);

describe('seeding from the server', () => {
  it('shows a record until the server sends a fresher one, whatever the record at hand says', async () => {
    expect(contentState.get(record())).toEqual({ liked: false, likes: 4, comments: 2 });
    await feedPage();
    expect(shown()).toEqual({ liked: false, likes: 4, comments: 2 });
    onServer = { liked: true, total_likes: 5, comments: 3 };
    await feedPage();
    expect(shown()).toEqual({ liked: true, likes: 5, comments: 3 });
  });

  it('lets no page asked for before a newer one undo it', async () => {
    const older = contentState.now();
    contentState.seed([record({ liked: true, total_likes: 5 })], contentState.now());
    contentState.seed([record()], older - 1);
    expect(shown()).toMatchObject({ liked: true, likes: 5 });
  });

  it('lets the kept copy of a page, read after a like, stand in without undoing it', async () => {
    await offlineCopy.startSession();
    await feedPage();
    await offlineCopy.settled();
    await toggleLike(record());
    const kept = await new ApiClient().keptFeed({});
    expect(kept?.value.contents.map((c) => c.id)).toEqual([9]);
    expect(shown()).toMatchObject({ liked: true, likes: 5 });
  });

  it.each([
    ['asked for before the tap', 'before', true],
    ['asked for while the like was on its way', 'during', true],
    ['asked for after the like was answered', 'after', false],
  ])('a page %s keeps the tap shown: %s', async (_, when, tapKept) => {
    // the server took the like but, in this script, keeps sending its old record
    likeReply = { status: 200, delayMs: 80 };
    const before = when === 'before' ? new ApiClient().feed({}, 1) : null;
    const tapped = toggleLike(record());
    const during = when === 'during' ? feedPage() : null;
    await Promise.all([before, during]);
    expect(contentState.isLikePending(9)).toBe(true);
    await tapped;
    if (when === 'after') await feedPage();
    expect(shown()).toMatchObject(tapKept ? { liked: true, likes: 5 } : { liked: false, likes: 4 });
  });
});

describe('likes', () => {
  it('turns over at once, and takes back only the tap whose request failed', async () => {
    likeReply = (nth) => (nth === 1 ? { status: 500, delayMs: 30 } : { status: 200 });
    const first = toggleLike(record());
    expect(shown()).toMatchObject({ liked: true, likes: 5 });
    const second = toggleLike(record());
    expect(shown()).toMatchObject({ liked: false, likes: 4 });
    await Promise.all([first, second]);
    // the server turned over once (the second request): liked
    expect(shown()).toMatchObject({ liked: true, likes: 5 });
    expect(memory().state.crashes.map((c) => c.context)).toEqual(['liking a content']);
  });

  it('tells the cards of one content once per change, and no one else', async () => {
    const of9: number[] = [];
    const of8: number[] = [];
    const stop9 = contentState.subscribe(9, () => of9.push(contentState.revision(9)));
    const stop8 = contentState.subscribe(8, () => of8.push(1));
    const tapped = toggleLike(record());
    contentState.commentsLoaded(9, 7);
    contentState.seed([record({ id: 8 })], contentState.now());
    contentState.seed([record({ id: 8 })], contentState.now());
    stop9();
    stop8();
    await tapped;
    expect(of9).toHaveLength(2);
    expect(of8).toHaveLength(1);
    expect(shown().comments).toBe(7);
  });
});

describe('comments', () => {
  it('counts a new comment at once and takes the loaded number as it comes', async () => {
    await feedPage();
    contentState.commentAdded(9);
    expect(shown().comments).toBe(3);
    contentState.commentsLoaded(9, 5);
    expect(shown().comments).toBe(5);
    // the page was asked for before the comments were loaded
    contentState.seed([record({ comments: 2 })], 0);
    expect(shown().comments).toBe(5);
  });
});

describe('signing out', () => {
  it('forgets every content and the signed-in member; a late answer changes nothing', async () => {
    likeReply = { status: 500, delayMs: 50 };
    contentState.setViewer(7);
    const tapped = toggleLike(record());
    await signOut();
    expect(shown()).toEqual({ liked: true, likes: 99, comments: 99 });
    expect(contentState.isOwn(record().user)).toBe(false);
    await tapped;
    await apiIdle();
    expect(shown()).toEqual({ liked: true, likes: 99, comments: 99 });
  });
});
