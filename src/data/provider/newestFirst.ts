import type { Reply } from './reply';
import { member } from './answers';

/**
 * One page of comments or messages. A server that pages them answers `{count, next, previous,
 * results}` with the newest first; one that does not answers the whole list as one array, oldest
 * first, which counts as the only page.
 */
export interface NewestFirstPage<T> {
  /** Newest first, whichever form the server answered in. */
  items: T[];
  /** The server announced a page of older ones. */
  hasOlder: boolean;
  /** How many there are in all, as the server counts them (the list's length for a whole list). */
  count: number;
}

export function newestFirstPage<T>(
  reply: Reply,
  decode: (list: unknown) => T[],
): NewestFirstPage<T> {
  if (Array.isArray(reply.body)) {
    const items = decode(reply.body).reverse();
    return { items, hasOlder: false, count: items.length };
  }
  const next = member(reply, 'next') ?? '';
  if (typeof next !== 'string') throw new TypeError('"next" is not a text');
  const items = decode(member(reply, 'results'));
  const count = member(reply, 'count');
  return {
    items,
    hasOlder: next !== '',
    count: typeof count === 'number' && Number.isSafeInteger(count) ? count : items.length,
  };
}
