/**
 * Only the newest answer counts: a list that can be asked for again before its answer arrives
 * (a tab, a search, a chosen day, a refresh) numbers its requests and drops the answers to older
 * ones, so a late answer never overwrites a newer view.
 *
 *     const isNewest = this.searchRequests.start();
 *     const result = await api.search(text);
 *     if (!isNewest()) return;
 */
export class NewestRequest {
  private last = 0;
  private everStarted = false;

  /** Starts a request; the returned check is true while no newer request has started. */
  start(): () => boolean {
    this.everStarted = true;
    const mine = ++this.last;
    return () => mine === this.last;
  }

  /** Drops the answers of every request on its way (the list was cleared or closed). */
  cancel(): void {
    this.last++;
  }

  /** Whether a request was ever started. */
  get hasStarted(): boolean {
    return this.everStarted;
  }
}
