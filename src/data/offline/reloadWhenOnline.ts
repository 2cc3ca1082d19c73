import { connection } from '@/data/provider/connection';

/**
 * Reloads a screen's data once the server answers again, if what it shows came from the copy. A controller makes one, notes each answer it shows, and disposes of it when it closes.
 */
export class ReloadWhenOnline {
  private stop: (() => void) | undefined;

  constructor(private readonly reload: () => void) {}

  /**
   * Notes an answer about to be shown: from the copy, the reload waits for the server; live, there
   * is nothing to wait for. Returns when the copy arrived, or null for a live answer.
   */
  note(result: { readonly offlineSince?: Date }): Date | null {
    const since = result.offlineSince ?? null;
    if (since === null) this.dispose();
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
