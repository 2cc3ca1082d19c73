import { Nav } from '@/core/navigation/navigation';
import type { DayKey } from '@/utils/calendar';

export interface PickDateOptions {
  /** The first and last day that can be chosen. */
  first: DayKey;
  last: DayKey;
  /** The day chosen when the picker opens (kept within the range); `first` unless given. */
  initial?: DayKey;
}

/**
 * Opens the date picker dialog: a month grid in the language's calendar (Gregorian from Sunday in
 * English, Jalali from Saturday in Persian) limited to `first`…`last`, with OK and Cancel.
 * Resolves with the chosen day as Gregorian "YYYY-MM-DD", or null when the member cancels or
 * closes the dialog in any other way (barrier, back button).
 */
export function pickDate({
  first,
  last,
  initial = first,
}: PickDateOptions): Promise<DayKey | null> {
  const start = initial < first ? first : initial > last ? last : initial;
  return new Promise((resolve) => {
    let id: string | undefined;
    let settled = false;
    const finish = (day: DayKey | null) => {
      if (settled) return;
      settled = true;
      stopWatching();
      if (id !== undefined) Nav.closeOverlay(id);
      resolve(day);
    };
    const stopWatching = Nav.subscribe(() => {
      if (id !== undefined && !Nav.openOverlays.some((o) => o.id === id)) finish(null);
    });
    id = Nav.openDialog('DatePickerDialog', { first, last, initial: start, onResult: finish });
  });
}
