import { formatPersianInteger, normalizeDigits } from '@/core/utils/persian_text';

export interface TextSelection {
  start: number;
  end: number;
}

export interface AmountEdit<T> {
  text: string;
  caret: number;
  /** The amount read from the typed text; null when the field keeps the text as typed. */
  amount: T | null;
}

const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);

/** `amount` grouped by three in Persian digits, the caret after its `digitCount`-th digit (at the end without one). */
export function groupedAmountAt(amount: number | bigint, digitCount?: number): { text: string; caret: number } {
  const text = formatPersianInteger(amount);
  if (digitCount === undefined) return { text, caret: text.length };
  if (digitCount <= 0) return { text, caret: 0 };
  let seen = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (/[۰-۹]/.test(text[i]) && ++seen === digitCount) return { text, caret: i + 1 };
  }
  return { text, caret: text.length };
}

// Where the caret stands after an edit that the platform did not report a caret for. Typing,
// pasting and deleting a selection end where the old tail begins; with a collapsed caret and a
// shorter text, a forward Delete leaves the caret in place and Backspace moves it back.
function inferredCaret(before: string, selection: TextSelection, typed: string): number {
  const start = clamp(Math.min(selection.start, selection.end), before.length);
  const end = clamp(Math.max(selection.start, selection.end), before.length);
  if (start < end || typed.length >= before.length) return clamp(typed.length - (before.length - end), typed.length);
  const removed = before.length - typed.length;
  const forward = typed === before.slice(0, start) + before.slice(start + removed);
  const backward = start >= removed && typed === before.slice(0, start - removed) + before.slice(start);
  return forward && !backward ? start : clamp(start - removed, typed.length);
}

/**
 * One edit of a grouped amount field: `before` with its `selection` became `typed`, and the
 * platform left the caret at `caret` (when it says). When `read` gives the amount, the text
 * becomes its grouped Persian form with the caret after the same digit as in the typed text;
 * otherwise the typed text stays, caret and all.
 */
export function editGroupedAmount<T extends number | bigint>(
  edit: { before: string; selection: TextSelection; typed: string; caret?: number },
  read: (typed: string) => T | null,
): AmountEdit<T> {
  const { before, selection, typed } = edit;
  const caret = clamp(edit.caret ?? inferredCaret(before, selection, typed), typed.length);
  const amount = read(typed);
  if (amount === null) return { text: typed, caret, amount };
  const digits = (normalizeDigits(typed.slice(0, caret)).match(/[0-9]/g) ?? []).length;
  return { ...groupedAmountAt(amount, digits), amount };
}
