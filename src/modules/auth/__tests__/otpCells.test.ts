import {
  arrowCell,
  backspaceCell,
  changeCell,
  completeCode,
  emptyCells,
} from '../widgets/otpCells';

const cells = (text: string) =>
  text
    .padEnd(6, ' ')
    .split('')
    .map((c) => (c === ' ' ? '' : c));

describe('code cells', () => {
  it.each([
    ['a digit fills the cell and moves on', cells(''), 0, '4', cells('4'), 1],
    ['letters are ignored', cells('1'), 1, 'x', cells('1'), null],
    ['typing over a digit keeps only the new one', cells('12'), 1, '27', cells('17'), 2],
    ['a pasted code fills every cell', cells(''), 3, '123456', cells('123456'), 5],
    ['a pasted code with blanks still fills them', cells(''), 0, '12 34 56', cells('123456'), 5],
    ['a short paste fills from the cell', cells('9'), 1, '345', cells('9345'), 4],
    ['the last cell does not move past the end', cells('12345'), 5, '6', cells('123456'), 5],
    ['an emptied cell clears and stays', cells('123'), 2, '', cells('12'), null],
    ['a Persian digit counts as its Latin twin', cells('1'), 1, '۷', cells('17'), 2],
    ['a pasted Persian code fills every cell', cells(''), 0, '۲۴۶۸۱۰', cells('246810'), 5],
    ['Arabic-Indic digits count too', cells(''), 0, '٢٤٦', cells('246'), 3],
  ])('%s', (_, before, index, text, after, focus) => {
    expect(changeCell(before, index, text)).toEqual({ cells: after, focus });
  });

  it('backspace in an empty cell clears the one before and goes there', () => {
    expect(backspaceCell(cells('12'), 2)).toEqual({ cells: cells('1'), focus: 1 });
    expect(backspaceCell(cells('12'), 1)).toBeNull();
    expect(backspaceCell(emptyCells(), 0)).toBeNull();
  });

  it.each([
    ['ArrowLeft', 3, 2],
    ['ArrowRight', 3, 4],
    ['ArrowLeft', 0, null],
    ['ArrowRight', 5, null],
    ['Enter', 2, null],
  ])('%s in cell %i moves to %p', (key, index, to) => {
    expect(arrowCell(key, index)).toBe(to);
  });

  it('is complete only with six digits', () => {
    expect(completeCode(cells('123456'))).toBe('123456');
    expect(completeCode(cells('12345'))).toBeNull();
  });
});
