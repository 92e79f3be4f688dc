// The wiring of a grouped amount field: the selection stays the user's own (select, type over
// it, delete it) and is set only right after the text was regrouped or replaced.
import { useCallback, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputChangeEventData, TextInputSelectionChangeEventData } from 'react-native';

import { type AmountEdit, editGroupedAmount, type TextSelection } from '@/core/utils/grouped_amount_edit';

// Android sends the selection with the change; on the web the target is the input element.
function reportedCaret(event: NativeSyntheticEvent<TextInputChangeEventData>): number | undefined {
  const sent = (event.nativeEvent as { selection?: { end?: unknown } }).selection?.end;
  if (typeof sent === 'number') return sent;
  const element = event.target as unknown as { selectionEnd?: unknown } | null;
  return typeof element?.selectionEnd === 'number' ? element.selectionEnd : undefined;
}

/** Props for the field's TextInput, and `place` to put the caret after the text was set from outside. */
export function useGroupedAmountInput<T extends number | bigint>(
  value: string,
  read: (typed: string) => T | null,
  onEdit: (edit: AmountEdit<T>) => void,
) {
  const [forced, setForced] = useState<TextSelection | undefined>(undefined);
  const selection = useRef<TextSelection>({ start: value.length, end: value.length });
  const reported = useRef<{ text: string; caret?: number } | null>(null);

  const place = useCallback((caret: number) => {
    selection.current = { start: caret, end: caret };
    setForced({ start: caret, end: caret });
  }, []);

  const inputProps = {
    selection: forced,
    onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      selection.current = event.nativeEvent.selection;
      if (forced !== undefined) setForced(undefined);
    },
    onChange: (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
      reported.current = { text: event.nativeEvent.text, caret: reportedCaret(event) };
    },
    onChangeText: (typed: string) => {
      const caret = reported.current?.text === typed ? reported.current.caret : undefined;
      reported.current = null;
      const edit = editGroupedAmount({ before: value, selection: selection.current, typed, caret }, read);
      selection.current = { start: edit.caret, end: edit.caret };
      if (edit.amount !== null) setForced({ start: edit.caret, end: edit.caret });
      onEdit(edit);
    },
  };
  return { inputProps, place };
}
