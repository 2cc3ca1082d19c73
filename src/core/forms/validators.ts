import type { TranslationKey } from '@/core/i18n/i18n';

import type { Validator } from './FormHandle';

/**
 * What shows nothing by itself: the joiners that Persian (and other scripts) write inside words
 * (ZWNJ and ZWJ), the Hangul fillers, the blank Braille pattern, and the combining marks (the
 * combining grapheme joiner among them), which only change the letter before them.
 */
const INVISIBLE = /[\u200C\u200D\u115F\u1160\u3164\uFFA0\u2800\p{M}]/gu;

/**
 * Characters a name may not hold: controls (NUL, escape, tab, line breaks), format characters
 * (bidirectional overrides and marks, zero-width space, byte order mark, tags) other than the two
 * joiners, line and paragraph separators, and lone surrogates. Written out as ranges (the format
 * characters of Unicode 17) rather than as property escapes, which older Hermes builds refuse.
 */
export const FORBIDDEN_IN_NAME = new RegExp(
  '[' +
    '\\u0000-\\u001F\\u007F-\\u009F' + // controls
    '\\u00AD\\u0600-\\u0605\\u061C\\u06DD\\u070F\\u0890\\u0891\\u08E2\\u180E' +
    '\\u200B\\u200E\\u200F\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u206F' +
    '\\uFEFF\\uFFF9-\\uFFFB\\u{110BD}\\u{110CD}\\u{13430}-\\u{1343F}\\u{1BCA0}-\\u{1BCA3}' +
    '\\u{1D173}-\\u{1D17A}\\u{E0001}\\u{E0020}-\\u{E007F}' + // format, but ZWNJ and ZWJ
    '\\u2028\\u2029' + // line and paragraph separators
    '\\uD800-\\uDFFF' + // surrogates not in a pair
    ']',
  'u',
);

/** True when the text is empty or shows nothing: only blanks, fillers, joiners and marks. */
export function isBlank(value: string): boolean {
  return value.replace(INVISIBLE, '').trim() === '';
}

/** A check that answers `messageKey` for an empty text or one made only of blanks. */
export function requiredText(messageKey: TranslationKey): Validator {
  return (value) => (isBlank(value) ? messageKey : null);
}

/** The check of the message and comment inputs: something must be written. */
export const validateWriteSomething: Validator = requiredText('Write something');

const nameRequired = requiredText('name_enter');

/**
 * A member's name: something besides blanks, and no control or format characters. Every letter,
 * mark, digit and punctuation passes, and so do the joiners ZWNJ and ZWJ that Persian needs.
 */
export const validateName: Validator = (value) =>
  nameRequired(value) ?? (FORBIDDEN_IN_NAME.test(value) ? 'name_characters' : null);
