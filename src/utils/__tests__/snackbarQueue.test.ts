import { SNACKBAR_SHOW_MS, SNACKBAR_SLIDE_MS, SnackbarQueue, SnackbarRoom } from '../snackbarQueue';

describe('snackbar queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shownText = (q: SnackbarQueue) => q.current?.text ?? null;

  it('shows one at a time: one of the other kind waits until the first has slid out', () => {
    const q = new SnackbarQueue();
    q.enqueue('first', 'red');
    q.enqueue('second', 'green', 'confirmation');
    expect(shownText(q)).toBe('first');
    expect(q.waitingCount).toBe(1);

    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS - 1);
    expect(q.current).toMatchObject({ text: 'first', phase: 'in' });
    jest.advanceTimersByTime(1);
    expect(q.current).toMatchObject({ text: 'first', phase: 'out' });
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(q.current).toMatchObject({ text: 'second', phase: 'in', color: 'green' });

    jest.advanceTimersByTime(2 * SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS);
    expect(q.current).toBeNull();
  });

  it('a tap closes the shown one and drops every waiting one', () => {
    const q = new SnackbarQueue();
    q.enqueue('a', 'red');
    q.enqueue('b', 'green', 'confirmation');
    q.dismissAll();
    expect(q.waitingCount).toBe(0);
    expect(q.current?.phase).toBe('out');
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(q.current).toBeNull();
    jest.runAllTimers();
    expect(q.current).toBeNull();
  });

  it('a swipe takes the shown one away at once and the next follows', () => {
    const q = new SnackbarQueue();
    q.enqueue('a', 'red');
    q.enqueue('b', 'green', 'confirmation');
    q.remove();
    expect(shownText(q)).toBe('b');
    // the first one's timer no longer runs: b keeps its full time
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS - 1);
    expect(q.current).toMatchObject({ text: 'b', phase: 'in' });
  });

  it('tells subscribers of every change', () => {
    const q = new SnackbarQueue();
    const seen: (string | null)[] = [];
    q.subscribe(() => seen.push(q.current ? `${q.current.text}:${q.current.phase}` : null));
    q.enqueue('a', 'red');
    q.dismiss();
    jest.runAllTimers();
    expect(seen).toEqual(['a:in', 'a:out', null]);
  });
});

describe('messages that would come late', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Screens as the navigation reports them: the last one open is current. */
  function screens(q: SnackbarQueue, ...open: string[]) {
    const state = { open };
    q.trackScreens({
      currentScreen: () => state.open[state.open.length - 1],
      isScreenOpen: (id) => state.open.includes(id),
    });
    return {
      close(id: string) {
        state.open = state.open.filter((s) => s !== id);
        q.screensChanged();
      },
    };
  }
  const queued = (q: SnackbarQueue) => {
    const seen: string[] = [];
    for (let i = 0; i < 100 && q.current; i++) {
      if (q.current.phase === 'in') seen.push(q.current.text);
      jest.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    }
    return [...new Set(seen)];
  };

  // f: a failure, c: a confirmation
  it.each([
    ['a newer failure takes the place of the one on screen at once', ['f1', 'f2', 'f3'], ['f3']],
    ['one of the other kind waits its turn', ['f1', 'c1'], ['f1', 'c1']],
    ['a newer one takes the place of a waiting one of its kind', ['f1', 'c1', 'c2'], ['f1', 'c2']],
    ['a repeat of the shown message does not queue', ['f1', 'f1', 'f1'], ['f1']],
  ])('%s', (_case, texts, shown) => {
    const q = new SnackbarQueue();
    texts.forEach((text) =>
      text.startsWith('f') ? q.enqueue(text, 'red') : q.enqueue(text, 'green', 'confirmation'),
    );
    expect(q.current?.text).toBe(shown[0]);
    expect(q.waitingCount).toBe(shown.length - 1);
    expect(queued(q)).toEqual(shown);
  });

  it('shows the newer one where the one it replaces stands, for its own full time', () => {
    const q = new SnackbarQueue();
    q.enqueue('Wrong code', 'red');
    expect(q.current?.replacing).toBe(false);
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS - 100);
    q.enqueue('Too many tries', 'red');
    expect(q.current).toMatchObject({ text: 'Too many tries', phase: 'in', replacing: true });
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS - 1);
    expect(q.current).toMatchObject({ text: 'Too many tries', phase: 'in' });
    jest.advanceTimersByTime(1);
    expect(q.current?.phase).toBe('out');
  });

  it('a repeat of the shown message keeps it up for its full time again', () => {
    const q = new SnackbarQueue();
    q.enqueue('a', 'red');
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + SNACKBAR_SHOW_MS - 100);
    q.enqueue('a', 'red');
    expect(q.waitingCount).toBe(0);
    jest.advanceTimersByTime(SNACKBAR_SHOW_MS - 1);
    expect(q.current).toMatchObject({ text: 'a', phase: 'in' });
  });

  it('drops the failures of a screen that has closed, and keeps its confirmations', () => {
    const q = new SnackbarQueue();
    const nav = screens(q, 'feed', 'add');
    q.enqueue('AddCategory', 'red');
    q.enqueue('SuccessChange', 'green', 'confirmation');
    nav.close('add');
    // the failure on screen slides out at once instead of staying its three seconds
    expect(q.current).toMatchObject({ text: 'AddCategory', phase: 'out' });
    expect(queued(q)).toEqual(['SuccessChange']);
  });

  it('keeps the failures of a screen that is still open', () => {
    const q = new SnackbarQueue();
    const nav = screens(q, 'feed', 'add');
    q.enqueue('first', 'red');
    nav.close('other');
    expect(queued(q)).toEqual(['first']);
  });
});

describe('what snackbars keep clear of', () => {
  it('gives the highest top edge of those on a screen, measured again on refresh, until released', () => {
    const room = new SnackbarRoom();
    const tops = { field: 700, sheet: 420 };
    const field = room.keepClear('comments', (report) => report(tops.field));
    room.keepClear('feed', (report) => report(tops.sheet));
    expect(room.topFor('comments')).toBe(700);
    expect(room.topFor('feed')).toBe(420);
    expect(room.topFor('profile')).toBeNull();
    // the keyboard lifted the field
    tops.field = 380;
    const before = room.getRevision();
    room.refresh();
    expect(room.topFor('comments')).toBe(380);
    expect(room.getRevision()).toBeGreaterThan(before);
    field();
    expect(room.topFor('comments')).toBeNull();
  });
});
