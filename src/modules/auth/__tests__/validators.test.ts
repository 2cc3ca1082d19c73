import { validateEmail } from '../validators';

describe('the e-mail check', () => {
  it.each([
    ['nothing', '', 'email_enter'],
    ['blanks', '   ', 'email_enter'],
    ['invisible fillers', '\u3164\u2800', 'email_enter'],
    ['an address without a domain', 'sara@zelvo', 'email_correct'],
    ['a filler inside an address', 'sa\u3164ra@zelvo.test', 'email_correct'],
    ['an address at a long top-level domain', 'sara.k@zelvo.email', null],
  ])('%s gives %j', (_what, value, message) => {
    expect(validateEmail(value)).toBe(message);
  });
});
