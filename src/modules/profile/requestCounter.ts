/**
 * Numbers the requests of one list, so that only the answer to the newest one is taken: an
 * older answer that arrives late is dropped.
 */
export class RequestCounter {
  private latest = 0;

  /** Starts a request; the returned check is true while no newer request has started. */
  next(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }
}
