import { registry } from '@/core/controller/registry';
import { Nav } from '@/core/navigation/navigation';
import { platform } from '@/platform';
import type { MemoryPlatform } from '@/platform/memoryPlatform';
import { AppPages, AppScreens } from '@/routes';
import { snackbarQueue } from '@/utils/snackbarQueue';

/** The in-memory platform that jest's setup installed for this test. */
export const memory = (): MemoryPlatform => platform as MemoryPlatform;

/** Waits until `condition` holds (real timers), failing after two seconds. */
export async function waitUntil(condition: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets pending promise callbacks and short timers run. */
export const settle = () => new Promise((r) => setTimeout(r, 30));

/** A fresh route table, controller registry and snackbar queue. */
export function resetApp(): void {
  Nav.clear();
  registry.clear();
  snackbarQueue.clear();
  Nav.configure(AppPages.pages, AppScreens);
}

/** The text of the snackbar on screen, if any. */
export const snackbarText = (): string | undefined => snackbarQueue.current?.text;
