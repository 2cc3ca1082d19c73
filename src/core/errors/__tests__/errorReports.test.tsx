import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ScreenBoundary } from '@/core/navigation/ScreenBoundary';
import { installMemoryPlatform } from '@/testing/memoryPlatform';
import { redact } from '@/platform/redact';

describe('crash reports', () => {
  it.each([
    ['Authorization: Token 3f9a8c7b6d5e4f', 'Authorization: Token [redacted]'],
    ['login failed for Sara.K@zelvo.test', 'login failed for [email]'],
    ['body {"email":"a@b.co","otp":"123456"}', 'body {"email":"[email]","otp":"[redacted]"}'],
    ['code 654321 rejected', 'code [code] rejected'],
    ['request 1234567 took 12 ms', 'request 1234567 took 12 ms'],
  ])('scrubs %j', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('reports an error raised while a screen draws, and the app keeps running', () => {
    const memory = installMemoryPlatform();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    let fail = true;
    function Flaky() {
      if (fail) throw new Error('broken row for omid@zelvo.test');
      return <Text>drawn again</Text>;
    }
    function Sibling() {
      const [n, setN] = useState(0);
      return (
        <Pressable testID="count" onPress={() => setN(n + 1)}>
          <Text>{`pressed ${n}`}</Text>
        </Pressable>
      );
    }
    render(
      <>
        <ScreenBoundary name="/feed">
          <Flaky />
        </ScreenBoundary>
        <Sibling />
      </>,
    );

    expect(memory.state.crashes).toHaveLength(1);
    expect(memory.state.crashes[0].fatal).toBe(true);
    fireEvent.press(screen.getByTestId('count'));
    expect(screen.getByText('pressed 1')).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByTestId('app.error.retry'));
    expect(screen.getByText('drawn again')).toBeTruthy();
  });
});
