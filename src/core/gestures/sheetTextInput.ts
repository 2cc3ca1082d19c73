import type { ComponentType } from 'react';
import type { TextInputProps } from 'react-native';

import type { GestureKit } from './useGestureKit';

/**
 * The text input of a bottom sheet: the library's own, which tells the sheet where the focused
 * field is so that the sheet rises above the keyboard.
 */
export const sheetTextInput = (kit: GestureKit): ComponentType<TextInputProps> =>
  kit.BottomSheetTextInput as ComponentType<TextInputProps>;
