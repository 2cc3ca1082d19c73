import { Platform, type TextStyle } from 'react-native';

/**
 * A browser's text area keeps the height of its rows whatever it holds; sized by its content it
 * grows line by line between its minimum and maximum height, as the native field does by itself.
 * For the style of a multi-line field.
 */
export const growsWithText: (TextStyle & { fieldSizing?: 'content' }) | null =
  Platform.OS === 'web' ? { fieldSizing: 'content' } : null;
