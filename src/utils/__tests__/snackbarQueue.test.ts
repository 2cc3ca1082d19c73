import { SNACKBAR_SHOW_MS, SNACKBAR_SLIDE_MS, SnackbarQueue } from '../snackbarQueue';

describe('snackbar queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shownText = (q: SnackbarQueue) => q.current?.text ?? null;

  it('shows one at a time: the second waits until the first has slid out', () => {
    const q = new SnackbarQueue();
    q.enqueue('first', 'red');
    q.enqueue('second', 'green');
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
    q.enqueue('b', 'red');
    q.enqueue('c', 'red');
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
    q.enqueue('b', 'red');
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

  it.each([
    ['a repeat of a waiting message takes its place', ['a', 'b', 'b', 'c', 'b'], ['a', 'b', 'c']],
    ['a repeat of the shown message does not queue', ['a', 'a', 'a'], ['a']],
    ['different texts all queue', ['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('%s', (_case, texts, shown) => {
    const q = new SnackbarQueue();
    texts.forEach((text) => q.enqueue(text, 'red'));
    expect(q.waitingCount).toBe(shown.length - 1);
    expect(queued(q)).toEqual(shown);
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
    q.enqueue('AddType', 'red');
    q.enqueue('SuccessChange', 'green', 'confirmation');
    nav.close('add');
    q.enqueue('AddSuccess', 'green', 'confirmation');
    // the failure on screen slides out at once instead of staying its three seconds
    expect(q.current).toMatchObject({ text: 'AddCategory', phase: 'out' });
    expect(queued(q)).toEqual(['SuccessChange', 'AddSuccess']);
  });

  it('keeps the failures of a screen that is still open', () => {
    const q = new SnackbarQueue();
    const nav = screens(q, 'feed', 'add');
    q.enqueue('first', 'red');
    nav.close('other');
    q.enqueue('second', 'red');
    expect(queued(q)).toEqual(['first', 'second']);
  });
});
