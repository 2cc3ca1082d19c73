/* Scrubbing of texts meant for logs and crash reports: session tokens, one-time codes, passwords
 * and e-mail addresses go, whatever shape the text has (JSON, escaped JSON inside a text, query
 * and form parameters, headers, "name: value" lines, URLs). */

/** Member, parameter and header names whose values are secrets: any "…token", codes, passwords. */
const SECRET_NAME = String.raw`[\w-]*token|authorization|otp|code|password|passwd|secret`;

/** An optional quote around a name, possibly escaped (JSON written inside a JSON text). */
const QUOTE = String.raw`(?:\\*["'])?`;

/**
 * A named secret: the name (quoted or not) with ":" or "=" (group 1), the value's opening quote
 * (group 2, empty for a bare value), an authorisation scheme before the value (group 3), then
 * the value itself as `value` describes it.
 */
function named(openQuote: string, value: string): RegExp {
  return new RegExp(
    String.raw`((?<![\w-])${QUOTE}(?:${SECRET_NAME})${QUOTE}\s*[:=]\s*)(${openQuote})` +
      String.raw`((?:Token|Bearer|Basic)\s+)?${value}`,
    'gi',
  );
}

/** Quoted values up to their closing quote, which stays; bare values up to a separator. */
const NAMED = [
  named(String.raw`\\*"`, String.raw`[^"\\]+`),
  named(String.raw`\\*'`, String.raw`[^'\\]+`),
  named('', String.raw`[^\s,;&#"'\\}\]<>)]+`),
];
const SCHEME = /\b(Token|Bearer|Basic)\s+[\w.~+/=-]+/gi;
/** The user and password part of an address: "https://user:secret@host". */
const USER_INFO = /\b([a-z][\w+.-]*:\/\/)[^/\s@]+@/gi;
/** A short query parameter that carries a token in links ("…?t=<token>"). */
const LINK_TOKEN = /([?&]t=)[^\s&#"'\\<>]+/gi;
/**
 * An e-mail address in any script ("josé@exemple.fr", "مریم@example.ir"), also with its "@"
 * percent-encoded as it is in a query ("user%40example.org").
 */
const EMAIL = /[\p{L}\p{M}\p{N}_.+-]+(?:@|%40)[\p{L}\p{M}\p{N}_-]+(?:\.[\p{L}\p{M}\p{N}_-]+)+/giu;
/** Six digits, written together or with one blank, dot or dash between them ("1 2 3 4 5 6"). */
const SIX_DIGITS = /(?<!\d[ .-]?)\d(?:[ .-]?\d){5}(?![ .-]?\d)/g;

/** Removes e-mail addresses, session tokens, one-time codes and passwords from a log text. */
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
    .replace(SCHEME, '$1 [redacted]')
    .replace(USER_INFO, '$1[redacted]@')
    .replace(EMAIL, '[email]')
    .replace(SIX_DIGITS, '[code]');
}
