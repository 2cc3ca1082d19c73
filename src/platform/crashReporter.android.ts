import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import { redact } from './redact';
import type { CrashReporter } from './types';

/** Android: errors go to Firebase Crashlytics, scrubbed of secrets. */
export const platformCrashReporter: CrashReporter = {
  recordError(error, fatal, context) {
    try {
      const crashlytics = getCrashlytics(getApp());
      if (context) log(crashlytics, redact(context));
      const source = error instanceof Error ? error : new Error(String(error));
      const clean = new Error(redact(source.message));
      clean.name = source.name;
      clean.stack = source.stack ? redact(source.stack) : undefined;
      recordError(crashlytics, clean, fatal ? 'fatal' : 'non-fatal');
    } catch (reportFailure) {
      console.error('Crash report failed', reportFailure);
    }
  },
};
