import type { BrowserContext, Page } from 'playwright-core';

import { openApp, type Lang, type Stack } from './stack';

/** Opens the app with the device offline from the first moment (see `openApp`). */
export function openAppOffline(
  stack: Stack,
  options: { lang?: Lang } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  return openApp(stack, { ...options, offline: true });
}
