import type { ComponentType } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import type { GestureKit } from './useGestureKit';

/**
 * The text input of a bottom sheet in the browser: React Native's own. The library's input asks
 * `TextInput.State.currentlyFocusedInput()` on every blur, which react-native-web does not have,
 * so each blur threw; and the browser moves the page for its keyboard itself, so the sheet has
 * nothing to follow.
 */
export const sheetTextInput = (_kit: GestureKit): ComponentType<TextInputProps> => TextInput;
