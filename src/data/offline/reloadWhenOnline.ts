import { connection } from '@/data/provider/connection';

import { isUnreachable, type KeptResult } from './keptCall';

/**
 * Reloads a screen's data once the server answers again, if what it shows came from the copy. A controller makes one, notes each answer it shows, and disposes of it when it closes.
 */
export class ReloadWhenOnline {
  private stop: (() => void) | undefined;

  constructor(private readonly reload: () => void) {}

  /**
   * Notes a result about to be shown: from the copy, or a failure to reach the server (the
   * screen's error panel), the reload waits for the server; live, or refused by the server, there
   * is nothing to wait for. Returns when the copy arrived, or null for anything else.
   */
  note(result: KeptResult<unknown>): Date | null {
    const since = result.ok ? (result.offlineSince ?? null) : null;
    const waits = since !== null || (!result.ok && isUnreachable(result.error));
    if (!waits) this.dispose();
    else if (this.stop === undefined) {
      this.stop = connection.onBack(() => {
        this.dispose();
        this.reload();
      });
    }
    return since;
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }
}
