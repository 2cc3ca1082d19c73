import { i18n, type TranslationKey } from '@/core/i18n/i18n';
import type { CustomUser } from '@/data/models';
import { LocaleServices } from '@/utils/LocaleServices';

/** A credit with at least one digit after the point and as many as it needs: 4.0, 4.25. */
export function creditText(credit: number): string {
  return Number.isInteger(credit) ? credit.toFixed(1) : String(credit);
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The joining date in the language's calendar when the server sent a YYYY-MM-DD day (Jalali in
 * Persian); anything else as it was sent.
 */
export function joinedText(dateJoint: string): string {
  const match = DAY.exec(dateJoint.trim());
  if (!match) return dateJoint;
  const [year, month, day] = match.slice(1).map(Number);
  const local = new Date(year, month - 1, day);
  if (local.getMonth() !== month - 1 || local.getDate() !== day) return dateJoint;
  return new LocaleServices().getDate(local, false);
}

/** Looks a key up with its values filled in; a missing key comes back unchanged. */
function tr(key: TranslationKey, values: Record<string, string | number>): string {
  if (!i18n.isInitialized) return key;
  return i18n.t(key, { ...values, defaultValue: key });
}

/** "Connected through" the first member, the second, and how many more, in the language in force. */
export function mutualLine(members: readonly Pick<CustomUser, 'name'>[]): string {
  const [first, second] = members;
  if (first === undefined) return '';
  if (second === undefined) return tr('mutual_one', { first: first.name });
  if (members.length === 2) return tr('mutual_two', { first: first.name, second: second.name });
  return tr('mutual_more', { first: first.name, second: second.name, more: members.length - 2 });
}
