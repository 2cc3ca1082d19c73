import { redact } from './redact';
import type { CrashReporter } from './types';

/** Web build and tests: errors go to the console, scrubbed of secrets. */
export const platformCrashReporter: CrashReporter = {
  recordError(error, fatal, context) {
    const text = error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
    console.error(
      `[${fatal ? 'fatal' : 'error'}]${context ? ` ${redact(context)}` : ''}`,
      redact(text),
    );
  },
};
