import { Platform } from 'react-native';

import { platform } from '@/platform';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

let installed = false;

/**
 * Reports errors that nothing caught: uncaught exceptions and unhandled promise rejections.
 * They are reported as fatal and marked handled, so the app keeps running.
 */
export function installErrorHooks(): void {
  if (installed) return;
  installed = true;

  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => {
      platform.crash.recordError(event.error ?? event.message, true, 'uncaught error');
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event) => {
      platform.crash.recordError(event.reason, true, 'unhandled rejection');
      event.preventDefault();
    });
    return;
  }

  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    errorUtils.setGlobalHandler((error, isFatal) => {
      // Keep the app alive: report instead of handing the error to the red-box/crash handler.
      platform.crash.recordError(error, true, isFatal ? 'uncaught fatal error' : 'uncaught error');
    });
  }
  const tracking = (
    globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void } }
  ).HermesInternal;
  tracking?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id: number, rejection: unknown) =>
      platform.crash.recordError(rejection, true, 'unhandled rejection'),
    onHandled: () => undefined,
  });
}
