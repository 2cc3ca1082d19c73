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
