const EMAIL = /[\w.+-]+@[\w-]+(\.[\w-]+)+/g;
const TOKEN = /\b(Token|Bearer)\s+[\w.-]+/gi;
const OTP_FIELD = /("?otp"?\s*[:=]\s*"?)[^",}\s]*/gi;
const SIX_DIGITS = /(?<!\d)\d{6}(?!\d)/g;

/** Removes e-mail addresses, session tokens and one-time codes from a text meant for logs. */
export function redact(text: string): string {
  return text
    .replace(TOKEN, '$1 [redacted]')
    .replace(EMAIL, '[email]')
    .replace(OTP_FIELD, '$1[redacted]')
    .replace(SIX_DIGITS, '[code]');
}
