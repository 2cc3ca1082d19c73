import type { KeyboardEvent } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { TapProps } from './Tap';

/*
 * In the browser a card's buttons are views that take the page's own click and keys: no press,
 * hover and focus state machine for each of them, since none of them looks different while
 * pressed. A click comes from the mouse, a touch, or Enter and the space bar on the focused
 * button.
 */

type WebViewProps = ViewProps & {
  onClick(): void;
  onKeyDown(event: KeyboardEvent): void;
  tabIndex: number;
  'aria-pressed'?: boolean;
};
const WebView = View as unknown as (props: WebViewProps) => React.JSX.Element;

export function Tap({ onPress, style, accessibilityLabel, pressed, testID, children }: TapProps) {
  return (
    <WebView
      role="button"
      aria-pressed={pressed}
      aria-label={accessibilityLabel}
      tabIndex={0}
      onClick={onPress}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onPress();
      }}
      style={[styles.tap, style]}
      testID={testID}
    >
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({
  tap: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
