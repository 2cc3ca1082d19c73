import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { memory } from '@/testing/memoryPlatform';

import { ScreenBoundary } from '../ScreenBoundary';
import { lazyComponent, lazyComponents } from '../lazyComponent';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount(count + 1)}>
      <Text>
        {label} {count}
      </Text>
    </Pressable>
  );
}

/** A load that the test resolves or rejects by hand. */
function manualLoad<T>() {
  const calls: { resolve(value: T): void; reject(error: Error): void }[] = [];
  const load = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('lazyComponent', () => {
  it('loads once, on first draw, and keeps the loaded component and its state', async () => {
    const { load, calls } = manualLoad<typeof Counter>();
    const LazyCounter = lazyComponent('Counter', load);
    expect(load).not.toHaveBeenCalled();

    const view = render(<LazyCounter label="taps" />);
    expect(screen.queryByTestId('counter')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    void LazyCounter.preload();

    await act(async () => calls[0].resolve(Counter));
    fireEvent.press(screen.getByTestId('counter'));
    view.rerender(<LazyCounter label="presses" />);
    expect(screen.getByText('presses 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded component in its first frame', async () => {
    const LazyCounter = lazyComponent('Counter', async () => Counter);
    await LazyCounter.preload();
    render(<LazyCounter label="taps" />);
    // no turn of the event loop in between: the first commit holds it
    expect(screen.getByText('taps 0')).toBeTruthy();
  });

  it('hands a failed load to the error boundary and loads again on the retry', async () => {
    const { load, calls } = manualLoad<typeof Counter>();
    const LazyCounter = lazyComponent('Counter', load);
    render(
      <ScreenBoundary name="Counter">
        <LazyCounter label="taps" />
      </ScreenBoundary>,
    );
    await act(async () => calls[0].reject(new Error('chunk failed')));
    // the code could not be fetched: it needs the connection, and is no crash
    expect(screen.getByTestId('app.error.text')).toHaveTextContent('offline_screen');
    expect(memory().state.crashes.map((c) => c.fatal)).toEqual([false]);
    fireEvent.press(screen.getByTestId('app.error.retry'));
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => calls[1].resolve(Counter));
    expect(screen.getByText('taps 0')).toBeTruthy();
  });
});

describe('lazyComponents', () => {
  it("draws each entry from its module's export of the same name", async () => {
    const { Counter: LazyCounter } = lazyComponents({
      Counter: async () => ({ Counter, Other: () => <Text>other</Text> }),
    });
    render(<LazyCounter label="taps" />);
    expect(await screen.findByText('taps 0')).toBeTruthy();
  });
});
