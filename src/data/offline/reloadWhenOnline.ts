import { connection, FIRST_RETRY_MS, LONGEST_RETRY_MS } from '@/data/provider/connection';

import { isUnreachable, type KeptResult } from './keptCall';

/**
 * Reloads a screen's data once the server answers again, if what it shows came from the copy or
 * its load could not reach the server. A controller makes one, notes each answer it shows, and
 * disposes of it when it closes.
 *
 * A server can answer some calls and fail the screen's own (a check or a side list answers, the
 * screen's list still gets a 5xx): each reload that finds it down again then waits longer before
 * the next (1, 2, 4 … 30 s), so such a server is not asked in a loop.
 */
export class ReloadWhenOnline {
  private stop: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Reloads in a row made by this object that still found the server down. */
  private misses = 0;

  constructor(private readonly reload: () => void) {}

  /**
   * Notes a result about to be shown: from the copy, or a failure to reach the server (the
   * screen's error panel), the reload waits for the server; live, or refused by the server, there
   * is nothing to wait for. Returns when the copy arrived, or null for anything else.
   */
  note(result: KeptResult<unknown>): Date | null {
    const since = result.ok ? (result.offlineSince ?? null) : null;
    const waits = since !== null || (!result.ok && isUnreachable(result.error));
    if (!waits) {
      this.dispose();
      this.misses = 0;
    } else if (this.stop === undefined && this.timer === undefined) {
      this.stop = connection.onBack(() => this.back());
    }
    return since;
  }

  /**
   * The screen asks the server again by itself: its answer is noted in turn, so the wait stops
   * here and a member's retry is not followed by a second load when the server answers it.
   */
  loading(): void {
    this.dispose();
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private back(): void {
    this.dispose();
    const wait =
      this.misses === 0 ? 0 : Math.min(FIRST_RETRY_MS * 2 ** (this.misses - 1), LONGEST_RETRY_MS);
    this.misses += 1;
    if (wait === 0) {
      this.reload();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.reload();
    }, wait);
    (this.timer as { unref?: () => void }).unref?.();
  }
}
