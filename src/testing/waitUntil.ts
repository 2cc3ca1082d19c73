/* Polling instead of fixed sleeps: a test waits for the state it needs, as long as it takes and no
 * longer. The real clock and timer are kept from load time, so a test that switched to jest's
 * fake timers still polls in real time. */

const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

export interface WaitOptions {
  /** Fails after this long; 2 s unless said otherwise. */
  timeoutMs?: number;
  /** Names the awaited state in the failure. */
  what?: string;
}

const POLL_MS = 5;

/** Resolves after the next turn of the event loop, once every queued promise callback has run. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, 0));

/** Resolves as soon as `condition` holds; rejects when it still does not after `timeoutMs`. */
export async function waitUntil(
  condition: () => boolean,
  options: WaitOptions = {},
): Promise<void> {
  const { timeoutMs = 2000, what = 'the condition' } = options;
  const deadline = realNow() + timeoutMs;
  while (!condition()) {
    if (realNow() > deadline)
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, POLL_MS));
  }
}
