import { ChatScrollHandle } from '../scrollHandle';

function attached() {
  const handle = new ChatScrollHandle();
  const scrolls: boolean[] = [];
  const detach = handle.attach({ scrollToEnd: (animated) => scrolls.push(animated) });
  return { handle, scrolls, detach };
}

describe('the message list position', () => {
  it.each<[string, (h: ChatScrollHandle) => void, boolean[]]>([
    ['a list at its end stays there when the messages change', () => {}, [false]],
    ['a list scrolled up stays where it is', (h) => h.onScroll(0, 500, 2000), []],
    [
      'a list scrolled back down follows again',
      (h) => {
        h.onScroll(0, 500, 2000);
        h.onScroll(1490, 500, 2000);
      },
      [false],
    ],
    [
      'an asked-for scroll is animated, even from further up',
      (h) => {
        h.onScroll(0, 500, 2000);
        h.scrollToEnd();
      },
      [true],
    ],
  ])('%s', (_, act, expected) => {
    const { handle, scrolls } = attached();
    act(handle);
    handle.onContentChanged();
    expect(scrolls).toEqual(expected);
  });

  it('does nothing once the list has gone', () => {
    const { handle, scrolls, detach } = attached();
    handle.scrollToEnd();
    detach();
    handle.onContentChanged();
    expect(scrolls).toEqual([]);
    expect(handle.isAttached).toBe(false);
  });
});
