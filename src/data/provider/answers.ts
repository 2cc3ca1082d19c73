import * as z from 'zod/mini';

import { localMidnight } from '@/data/models/dateTime';
import { transformed } from '@/data/models/decode';
import { CustomUser } from '@/data/models/members';

import { keysInWrittenOrder, objectBody, type Reply } from './reply';

/* Readers of the answers that are not whole records. Each throws when the answer is not as
 * expected, which the call turns into "Unexpected error". */

export function member(reply: Reply, key: string): unknown {
  return objectBody(reply)[key];
}

export function integerMember(reply: Reply, key: string): number {
  const value = member(reply, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

export function textMember(reply: Reply, key: string): string {
  const value = member(reply, key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * The keys of the events answer as local midnights, in the order written: year from characters
 * 0-3, month from 5-6, day from 8-9. A key that is shorter, not numeric there, or not a day of
 * the calendar fails the whole answer.
 */
export function eventDays(reply: Reply): Date[] {
  objectBody(reply);
  return keysInWrittenOrder(reply.text).map((key) => {
    const parts = [key.slice(0, 4), key.slice(5, 7), key.slice(8, 10)];
    if (key.length < 10 || !parts.every((p) => /^\d+$/.test(p))) {
      throw new TypeError('an event key is not a YYYY-MM-DD date');
    }
    const [year, month, day] = parts.map(Number);
    const date = localMidnight(year, month, day);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new TypeError('an event key is not a calendar day');
    }
    return date;
  });
}

/** An element of the mutual connections answer: the member under "first_user". */
export const mutualElement = transformed(
  z.object({ first_user: CustomUser.schema }),
  (j) => j.first_user,
);
