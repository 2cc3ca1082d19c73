/** The rules of the six-cell code input, kept apart from the component so they can be tested. */

export const OTP_LENGTH = 6;

export const emptyCells = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

export interface CellChange {
  cells: string[];
  /** The cell to focus next, or null to keep the focus where it is. */
  focus: number | null;
}

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits, which Persian keyboards type, as 0–9. */
function latinDigits(text: string): string {
  // both runs start at a multiple of 16, so a digit's value is its code's last hex place
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) =>
    String(digit.charCodeAt(0) & 0xf),
  );
}

/**
 * A cell's text changed to `text` (what the field holds now, the old digit included). One new
 * digit replaces the cell's digit and moves on; a pasted run of digits fills the cells from this
 * one (six or more fill all of them); an emptied cell clears. Persian digits count as their
 * Latin twins; anything else is ignored.
 */
export function changeCell(cells: readonly string[], index: number, text: string): CellChange {
  const next = [...cells];
  let digits = latinDigits(text).replace(/\D/g, '');
  if (text === '' || (digits === '' && text.length < cells[index].length)) {
    next[index] = '';
    return { cells: next, focus: null };
  }
  if (digits === '') return { cells: next, focus: null };
  // The field still holds the old digit: take the one that was typed beside it.
  if (cells[index] !== '' && digits.length === 2 && digits.includes(cells[index])) {
    const at = digits.indexOf(cells[index]);
    digits = digits.slice(0, at) + digits.slice(at + 1);
  }
  if (digits.length >= OTP_LENGTH) {
    const all = digits.slice(0, OTP_LENGTH).split('');
    return { cells: all, focus: OTP_LENGTH - 1 };
  }
  let at = index;
  for (const digit of digits) {
    if (at >= OTP_LENGTH) break;
    next[at++] = digit;
  }
  return { cells: next, focus: Math.min(at, OTP_LENGTH - 1) };
}

/** Backspace in a cell: an empty cell clears the one before it and moves there. */
export function backspaceCell(cells: readonly string[], index: number): CellChange | null {
  if (cells[index] !== '' || index === 0) return null;
  const next = [...cells];
  next[index - 1] = '';
  return { cells: next, focus: index - 1 };
}

/**
 * The cell an arrow key moves to: the code runs left to right in both languages, so the left
 * arrow goes to the cell before and the right arrow to the one after; null at the ends or for
 * any other key.
 */
export function arrowCell(key: string, index: number): number | null {
  const to = key === 'ArrowLeft' ? index - 1 : key === 'ArrowRight' ? index + 1 : null;
  return to === null || to < 0 || to >= OTP_LENGTH ? null : to;
}

/** The code when every cell holds a digit, else null. */
export function completeCode(cells: readonly string[]): string | null {
  const code = cells.join('');
  return code.length === OTP_LENGTH && /^\d+$/.test(code) ? code : null;
}
