/* Scrubbing of texts meant for logs and crash reports: session tokens, device keys, one-time
 * codes, passwords and e-mail addresses go, whatever shape the text has (JSON, escaped JSON inside
 * a text, query and form parameters, percent-encoded ones too, headers, "name: value" lines,
 * URLs). Secrets are found by the name they stand under and, where no name is left, by their
 * shape: a long hexadecimal key, an address around an "@" written in any of its forms, six digits
 * of any script however they are spaced out. Dates and phone numbers keep their digits. */

/**
 * Member, parameter and header names whose values are secrets: any "…token" and "…key" (the
 * device key), codes, passwords.
 */
const SECRET_NAME = String.raw`[\w-]*(?:token|key)|authorization|otp|code|password|passwd|secret`;

/** An optional quote around a name: plain, escaped (JSON written inside a JSON text) or encoded. */
const QUOTE = String.raw`(?:\\*["']|%22|%27)?`;
/** The start of a name: an encoded quote, or no letter before it and an optional quote. */
const NAME_START = String.raw`(?:%22|%27|(?<![\w-])(?:\\*["'])?)`;

/** ":" or "=", also percent-encoded. */
const ASSIGN = String.raw`(?:[:=]|%3A|%3D)`;

/**
 * A named secret: the name (quoted or not) with its ":" or "=" (group 1), the value's opening
 * quote (group 2, empty for a bare value), an authorisation scheme before the value (group 3),
 * then the value itself as `value` describes it.
 */
function named(openQuote: string, value: string): RegExp {
  return new RegExp(
    String.raw`(${NAME_START}(?:${SECRET_NAME})${QUOTE}\s*${ASSIGN}\s*)(${openQuote})` +
      String.raw`((?:Token|Bearer|Basic)(?:\s+|%20|\+))?${value}`,
    'gi',
  );
}

/** Quoted values up to their closing quote, which stays; bare values up to a separator. */
const NAMED = [
  named(String.raw`\\*"`, String.raw`[^"\\]+`),
  named(String.raw`\\*'`, String.raw`[^'\\]+`),
  named('%22', String.raw`(?:(?!%22)[^\s&#"'\\<>])+`),
  named('', String.raw`(?!%2[27])[^\s,;&#"'\\}\]<>)]+`),
];
/** An authorisation scheme and its value, with a blank, "+" or "%20" between them. */
const SCHEME = /\b(Token|Bearer|Basic)(\s+|%20|\+)[\w.~+/=-]+/gi;
/** A long hexadecimal key standing alone (a session token, a hashed secret). */
const HEX_KEY = /(?<![0-9a-f])[0-9a-f]{32,}(?![0-9a-f])/gi;
/** The user and password part of an address: "https://user:secret@host". */
const USER_INFO = /\b([a-z][\w+.-]*:\/\/)[^/\s@]+@/gi;
/** A short query parameter that carries a token in links ("…?t=<token>"). */
const LINK_TOKEN = /([?&]t=)[^\s&#"'\\<>]+/gi;
/**
 * An e-mail address in any script ("josé@exemple.fr", "مریم@example.ir"), with its "@" as it is,
 * percent-encoded once or twice ("%40", "%2540"), escaped in JSON ("\u0040") or full-width; the
 * domain may be one word ("root@localhost"), but not a URL's scheme ("fn@http://…" of a stack).
 */
const LABEL = String.raw`[\p{L}\p{M}\p{N}_-]+`;
const EMAIL = new RegExp(
  String.raw`[\p{L}\p{M}\p{N}_.+-]+(?:@|%40|%2540|\\u0040|\uFF20|\uFE6B)` +
    String.raw`(?:${LABEL}(?:\.${LABEL})+|\p{L}{2,}(?![\p{L}\p{M}\p{N}_.-]|:\/))`,
  'giu',
);
/** A digit of the Latin, Arabic-Indic, Persian or full-width kind. */
const DIGIT = String.raw`[0-9\u0660-\u0669\u06F0-\u06F9\uFF10-\uFF19]`;
/** What may stand between the digits of a code: one or two blanks, or a dot, comma or dash. */
const BLANK = String.raw`[ \u00A0\u2007\u2009\u202F\u3000]`;
const GAP = String.raw`(?:[.,-]${BLANK}?|${BLANK}{1,2})?`;
/**
 * Six digits and no more, written together or spaced out ("1 2 3 4 5 6", "123  456", "۱۲۳۴۵۶"); a
 * date or a phone number has more digits in its run and stays.
 */
const SIX_DIGITS = new RegExp(
  String.raw`(?<!${DIGIT}${GAP})${DIGIT}(?:${GAP}${DIGIT}){5}(?!${GAP}${DIGIT})`,
  'gu',
);

/** Removes e-mail addresses, session tokens, device keys, codes and passwords from a log text. */
export function redact(text: string): string {
  const unnamed = NAMED.reduce(
    (scrubbed, pattern) =>
      scrubbed.replace(
        pattern,
        (_all, name: string, quote: string, scheme?: string) =>
          `${name}${quote}${scheme ?? ''}[redacted]`,
      ),
    text,
  );
  return unnamed
    .replace(LINK_TOKEN, '$1[redacted]')
    .replace(SCHEME, '$1$2[redacted]')
    .replace(HEX_KEY, '[redacted]')
    .replace(USER_INFO, '$1[redacted]@')
    .replace(EMAIL, '[email]')
    .replace(SIX_DIGITS, '[code]');
}
