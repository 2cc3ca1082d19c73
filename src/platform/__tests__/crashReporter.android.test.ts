/* Crash reports on Android go to Crashlytics, scrubbed of secrets like every other report. */
import { firebaseDouble } from '../../../jest/firebase';
import { platformCrashReporter } from '../crashReporter';

describe('crash reports to Crashlytics', () => {
  it('sends the error scrubbed, its name and stack kept, after the scrubbed context', () => {
    const error = new TypeError('no profile for sara@zelvo.test with Token 3f9a8c7b6d5e4f');
    error.stack = `TypeError: no profile for sara@zelvo.test\n    at load (profile.ts:12:3)`;
    platformCrashReporter.recordError(error, false, 'loading sara@zelvo.test');

    expect(firebaseDouble.logs).toEqual(['loading [email]']);
    expect(firebaseDouble.errors).toEqual([
      {
        name: 'TypeError',
        message: 'no profile for [email] with Token [redacted]',
        stack: 'TypeError: no profile for [email]\n    at load (profile.ts:12:3)',
        label: 'non-fatal',
      },
    ]);
  });

  it.each([
    ['a text', 'code 654321 rejected', 'code [code] rejected'],
    ['a number', 404, '404'],
    ['an object', { status: 500 }, '[object Object]'],
  ])('sends %s thrown instead of an error as an error', (_what, thrown, message) => {
    platformCrashReporter.recordError(thrown, true);
    expect(firebaseDouble.logs).toEqual([]);
    expect(firebaseDouble.errors).toEqual([
      expect.objectContaining({ name: 'Error', message, label: 'fatal' }),
    ]);
  });

  it('never throws when Crashlytics cannot take the report', () => {
    firebaseDouble.available = false;
    const console = jest.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    expect(() => platformCrashReporter.recordError(new Error('lost'), true)).not.toThrow();
    expect(console).toHaveBeenCalledWith('Crash report failed', expect.any(Error));
    console.mockRestore();
  });
});
