import { Loading } from '../loading';

afterEach(() => Loading.clear());

/** Records every change the overlay announces, as the host would see it. */
function watch(): { seen: boolean[]; stop: () => void } {
  const seen: boolean[] = [];
  const stop = Loading.subscribe(() => seen.push(Loading.getSnapshot()));
  return { seen, stop };
}

describe('the loading overlay', () => {
  it('stays up over two overlapping waits until both end, whichever ends first', () => {
    for (const firstToEnd of ['older', 'newer'] as const) {
      const { seen, stop } = watch();
      const older = Loading.show();
      const newer = Loading.show();
      (firstToEnd === 'older' ? older : newer).end();
      expect(Loading.getSnapshot()).toBe(true);
      (firstToEnd === 'older' ? newer : older).end();
      expect(Loading.getSnapshot()).toBe(false);
      // one change up, one down: the host animates once each way
      expect(seen).toEqual([true, false]);
      stop();
    }
  });

  it('counts the plain show and dismiss calls of two controllers the same way', () => {
    Loading.show();
    Loading.show();
    Loading.dismiss();
    expect(Loading.getSnapshot()).toBe(true);
    Loading.dismiss();
    expect(Loading.getSnapshot()).toBe(false);
  });

  it('shrugs off an extra dismiss and a wait ended twice', () => {
    Loading.dismiss();
    expect(Loading.getSnapshot()).toBe(false);

    const first = Loading.show();
    first.end();
    const second = Loading.show();
    // ending the finished wait again must not lift the one that is still open
    first.end();
    expect(Loading.getSnapshot()).toBe(true);
    second.end();
    Loading.dismiss();
    expect(Loading.getSnapshot()).toBe(false);
    Loading.show();
    expect(Loading.getSnapshot()).toBe(true);
  });
});
