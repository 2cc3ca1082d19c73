import {
  FORBIDDEN_IN_NAME,
  requiredText,
  validateName,
  validateWriteSomething,
} from '../validators';

describe('validateName', () => {
  it.each([
    ['a Latin name', 'Sara Ahmadi', null],
    ['a Persian name with ZWNJ', 'نگار تازه\u200Cوارد', null],
    ['ZWJ between letters', 'ل\u200Dا', null],
    ['combining marks', 'Zoe\u0308 Jose\u0301', null],
    ['Arabic vowel marks', 'مُحَمَّد', null],
    ['an apostrophe, a hyphen and digits', "O'Neil-Smith 3rd", null],
    ['an emoji with a variation selector', 'Nina \u2764\uFE0F', null],
    ['blanks inside and around', '  Reza  Karimi ', null],
    ['empty', '', 'name_enter'],
    ['spaces only', '   ', 'name_enter'],
    ['a no-break space only', '\u00A0', 'name_enter'],
    ['a ZWNJ only', '\u200C', 'name_enter'],
    ['a Hangul filler', '\u3164', 'name_enter'],
    ['Hangul choseong and jungseong fillers', '\u115F\u1160', 'name_enter'],
    ['half-width Hangul fillers around a blank', '\uFFA0 \uFFA0', 'name_enter'],
    ['blank Braille patterns', '\u2800\u2800', 'name_enter'],
    ['a combining grapheme joiner', '\u034F', 'name_enter'],
    ['combining marks alone', '\u0301\u0308 \u064E', 'name_enter'],
    ['a mark on a filler', '\u3164\u0301', 'name_enter'],
    ['a Hangul name, whose syllables are letters', '김민준', null],
    ['a letter after a stray mark', '\u0301Sara', null],
    ['a zero-width space only', '\u200B', 'name_characters'],
    ['a right-to-left override', 'Sara\u202Eimahda', 'name_characters'],
    ['a right-to-left mark', 'Sara\u200F', 'name_characters'],
    ['a byte order mark', '\uFEFFSara', 'name_characters'],
    ['NUL', 'Sa\u0000ra', 'name_characters'],
    ['a terminal escape', '\u001B[31mSara', 'name_characters'],
    ['a line break', 'Sara\nAhmadi', 'name_characters'],
    ['a carriage return', 'Sara\r', 'name_characters'],
    ['a tab', 'Sara\tAhmadi', 'name_characters'],
    ['a line separator', 'Sara\u2028Ahmadi', 'name_characters'],
    ['a lone surrogate', 'Sara\uD800', 'name_characters'],
  ])('%s: %j gives %j', (_what, name, message) => {
    expect(validateName(name)).toBe(message);
  });
});

describe('required text', () => {
  it.each([
    ['', 'Write something'],
    [' \n\t ', 'Write something'],
    ['\u3000', 'Write something'],
    ['\u2800\u034F', 'Write something'],
    ['  hi', null],
    ['.', null],
  ])('%j gives %j', (text, message) => {
    expect(validateWriteSomething(text)).toBe(message);
    expect(requiredText('name_enter')(text)).toBe(message && 'name_enter');
  });
});

it('refuses in names exactly the controls, separators and format characters but the joiners', () => {
  // Node knows the categories; the app's list is written out for engines that do not
  const category = /[\p{Cc}\p{Zl}\p{Zp}\p{Cs}]|(?![\u200C\u200D])\p{Cf}/u;
  const differ: string[] = [];
  for (let code = 0; code <= 0x10ffff; code++) {
    const char = String.fromCodePoint(code);
    if (FORBIDDEN_IN_NAME.test(char) !== category.test(char)) differ.push(code.toString(16));
  }
  expect(differ).toEqual([]);
});
