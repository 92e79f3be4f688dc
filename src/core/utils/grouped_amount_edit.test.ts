/*
 * Checks how an edit of an amount field is regrouped. The typed text is read as a number and shown
 * again with Persian digits and separators, and the caret is placed by the digits before it, since
 * separators come and go. Text that can't be read stays as typed. The last table checks the caret
 * placement alone.
 */
import { editGroupedAmount, groupedAmountAt } from '@/core/utils/grouped_amount_edit';
import { normalizeDigits } from '@/core/utils/persian_text';

// A reader as the amount fields have: digits in any set, "," and "٬" between them, at most 100000000.
const read = (text: string): number | null => {
  // Digits are normalised first, because the pattern below knows only 0 to 9. Separators are
  // dropped wherever they stand.
  const plain = normalizeDigits(text).replace(/[,٬]/g, '');
  // Empty text has no digit and so reads as null, not as 0.
  return /^[0-9]+$/.test(plain) && Number(plain) <= 100_000_000 ? Number(plain) : null;
};

describe('one edit of a grouped amount field', () => {
  // before, selection before the edit, typed text, caret the platform reports (null: none), shown text, caret
  test.each([
    ['typing the first digit', '', [0, 0], '2', 1, '۲', 1],
    ['typing the fifth digit', '۲۵۰۰', [4, 4], '۲۵۰۰0', 5, '۲۵٬۰۰۰', 6],
    ['typing in the middle', '۲٬۵۰۰', [1, 1], '۲1٬۵۰۰', 2, '۲۱٬۵۰۰', 2],
    ['Arabic-Indic digits', '', [0, 0], '١٢٣٤٥', 5, '۱۲٬۳۴۵', 6],
    ['pasting a whole amount', '', [0, 0], '25000', 5, '۲۵٬۰۰۰', 6],
    ['pasting an amount with commas', '', [0, 0], '12,500', 6, '۱۲٬۵۰۰', 6],
    ['a comma typed between digits', '۱۲۳۴۵', [2, 2], '۱۲,۳۴۵', 3, '۱۲٬۳۴۵', 2],
    ['typing over a selected whole', '۱۰۰٬۰۰۰', [0, 7], '2', 1, '۲', 1],
    ['typing over a selected part', '۱۲٬۳۴۵', [3, 5], '۱۲٬9۵', 4, '۱٬۲۹۵', 4],
    ['Backspace', '۱۲٬۳۴۵', [4, 4], '۱۲٬۴۵', 3, '۱٬۲۴۵', 3],
    ['forward Delete', '۱۲٬۳۴۵', [4, 4], '۱۲٬۳۵', 4, '۱٬۲۳۵', 4],
    ['forward Delete of equal digits', '۲۵٬۰۰۰', [4, 4], '۲۵٬۰۰', 4, '۲٬۵۰۰', 4],
    ['forward Delete at the start', '۱۲٬۳۴۵', [0, 0], '۲٬۳۴۵', 0, '۲٬۳۴۵', 0],
    ['forward Delete of a separator', '۱۲٬۳۴۵', [2, 2], '۱۲۳۴۵', 2, '۱۲٬۳۴۵', 2],
    ['leading zeros go', '', [0, 0], '0012', 4, '۱۲', 2],
    ['zero', '', [0, 0], '0', 1, '۰', 1],
  ])('%s', (_name, before, [start, end], typed, caret, text, at) => {
    // For the fifth digit typed, '۲۵۰۰0' with caret 5 has five digits before the caret, and after
    // the fifth digit of '۲۵٬۰۰۰' is position 6. A typed comma adds no digit, so the caret stays
    // at 2, before the separator.
    expect(editGroupedAmount({ before, selection: { start, end }, typed, caret }, read)).toEqual({
      text,
      caret: at,
      amount: read(typed),
    });
  });

  test.each([
    ['select all, then Backspace', '۱۰۰٬۰۰۰', [0, 7], '', 0],
    ['a letter', '۱۲', [2, 2], '۱۲a', 3],
    ['above the maximum', '۱۰۰٬۰۰۰٬۰۰۰', [11, 11], '۱۰۰٬۰۰۰٬۰۰۰5', 12],
  ])('%s keeps the typed text and caret', (_name, before, [start, end], typed, caret) => {
    // With no amount there is nothing to regroup, so the user's own text and caret must come back
    // unchanged.
    expect(editGroupedAmount({ before, selection: { start, end }, typed, caret }, read)).toEqual({
      text: typed,
      caret,
      amount: null,
    });
  });

  // Without a caret from the platform it follows from the text and selection before the edit.
  test.each([
    ['typing at the end', '۲۵۰۰', [4, 4], '۲۵۰۰0', '۲۵٬۰۰۰', 6],
    ['typing over a selection', '۱۲٬۳۴۵', [3, 5], '۱۲٬9۵', '۱٬۲۹۵', 4],
    ['Backspace', '۱۲٬۳۴۵', [4, 4], '۱۲٬۴۵', '۱٬۲۴۵', 3],
    ['forward Delete', '۱۲٬۳۴۵', [4, 4], '۱۲٬۳۵', '۱٬۲۳۵', 4],
    ['a selection deleted', '۱۲٬۳۴۵', [1, 4], '۱۴۵', '۱۴۵', 1],
  ])('inferred caret: %s', (_name, before, [start, end], typed, text, at) => {
    // Backspace and forward Delete start from the same selection and both shorten the text by one,
    // so the remaining characters must tell them apart. In '۱۲٬۳۵' the four before the caret
    // survived, so it stays at 4; in '۱۲٬۴۵' the fourth is gone, so it moves to 3.
    const edit = editGroupedAmount({ before, selection: { start, end }, typed }, read);
    expect([edit.text, edit.caret]).toEqual([text, at]);
  });
});

test.each([
  [undefined, 6],
  [0, 0],
  [2, 2],
  [3, 4],
  [9, 6],
])('25000 with the caret after digit %p stands at %d', (digitCount, caret) => {
  // After digit 2 the caret stands before the separator, after digit 3 beyond it, at 4. A missing
  // count, or one above the five digits, gives the end.
  expect(groupedAmountAt(25000, digitCount)).toEqual({ text: '۲۵٬۰۰۰', caret });
});
