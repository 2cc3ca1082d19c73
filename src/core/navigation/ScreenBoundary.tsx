import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/core/i18n/i18n';
import { fontFamilyFor } from '@/core/theme/fonts';
import { ColorConstants } from '@/core/value/ColorConstants';
import { platform } from '@/platform';

import { CodeUnavailableError } from './lazyComponent';

interface Props {
  name: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** The screen's code could not be fetched: it needs the connection, nothing is broken. */
  codeMissing: boolean;
}

/**
 * Catches an error raised while a screen renders: the error is reported as fatal and the screen
 * offers to draw itself again, while the rest of the app keeps running. A screen whose code could
 * not be fetched says that it needs the connection, and is reported as no crash.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, codeMissing: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, codeMissing: error instanceof CodeUnavailableError };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    if (error instanceof CodeUnavailableError) {
      platform.crash.recordError(error, false, `loading screen ${this.props.name}`);
      return;
    }
    console.error(`Error while drawing ${this.props.name}`);
    platform.crash.recordError(
      error,
      true,
      `screen ${this.props.name}\n${info.componentStack ?? ''}`,
    );
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={styles.text} testID="app.error.text">
          {translate(this.state.codeMissing ? 'offline_screen' : 'UnknownError')}
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="app.error.retry"
          onPress={() => this.setState({ failed: false, codeMissing: false })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{translate('retry')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: {
    fontFamily: fontFamilyFor(400),
    fontSize: 16,
    color: ColorConstants.lightText,
    textAlign: 'center',
    marginBottom: 15,
  },
  button: {
    width: 100,
    height: 48,
    borderRadius: 14,
    backgroundColor: ColorConstants.accentColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fontFamilyFor(700), fontSize: 14, color: ColorConstants.white },
});
