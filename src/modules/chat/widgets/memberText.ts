import { textDirectionOf, type Direction } from '@/utils/LocaleServices';

/** A text that a member wrote runs in its own script's direction, whatever the language. */
export const ownDirection = (text: string): Direction => textDirectionOf(text);
