import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller } from '../Controller';
import { registry } from '../registry';
import { useController } from '../useController';

class Feed extends Controller {
  subscriptions = 0;
  title = 'first';
  count = 0;
  override subscribe(listener: () => void, key?: string) {
    this.subscriptions++;
    return super.subscribe(listener, key);
  }
}

const rendered = jest.fn<void, [string]>();

/** How often each part has drawn since the last reset. */
function renders(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [part] of rendered.mock.calls) counts[part] = (counts[part] ?? 0) + 1;
  return counts;
}

function Part({ part, bindTo }: { part: string; bindTo?: string }) {
  const feed = useController(Feed, { key: bindTo });
  rendered(part);
  return <Text testID={part}>{`${feed.title} ${feed.count}`}</Text>;
}

function Screen({ label }: { label: string }) {
  return (
    <>
      <Text>{label}</Text>
      <Part part="whole" />
      <Part part="title" bindTo="title" />
    </>
  );
}

beforeEach(() => {
  registry.clear();
  rendered.mockClear();
});

describe('useController', () => {
  it('subscribes once per bound part, however often the screen redraws', () => {
    const feed = registry.put(new Feed());
    const { rerender } = render(<Screen label="a" />);
    for (const label of ['b', 'c', 'd']) rerender(<Screen label={label} />);
    act(() => feed.update());
    act(() => feed.update(['title']));
    expect(feed.subscriptions).toBe(2);
  });

  it('redraws a keyed part on its key only, and the whole-screen part on plain updates', () => {
    const feed = registry.put(new Feed());
    render(<Screen label="a" />);
    rendered.mockClear();
    act(() => {
      feed.count = 1;
      feed.update();
    });
    expect(renders()).toEqual({ whole: 1 });
    expect(screen.getByTestId('whole')).toHaveTextContent('first 1');
    act(() => {
      feed.title = 'second';
      feed.update(['title']);
    });
    expect(renders()).toEqual({ whole: 1, title: 1 });
    expect(screen.getByTestId('title')).toHaveTextContent('second 1');
  });
});
