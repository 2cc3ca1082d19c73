import type { Validator } from '@/core/forms/FormHandle';
import { isBlank } from '@/core/forms/validators';

/**
 * The e-mail pattern of sign-in. Without the `u` flag `\w` is the ASCII letters, digits and
 * underscore, and the hyphen after `\w` in the first class is a plain character. The last label
 * takes any length from two up, so addresses at `.email`, `.online` or `.museum` sign in too.
 */
export const EMAIL_PATTERN = new RegExp(String.raw`^[\w-\.]+@([\w-]+\.)+[\w-]{2,}$`);

export const validateEmail: Validator = (value) => {
  // blanks or invisible fillers alone are nothing written, not a wrong address
  if (isBlank(value)) return 'email_enter';
  if (!EMAIL_PATTERN.test(value)) return 'email_correct';
  return null;
};
