import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * One edit of a text field as Android reports it: the user's selection first, then the new
 * text with the caret where the edit left it (Android sends the selection with the change).
 */
export async function editField(testID: string, selection: [number, number], text: string, caret: number) {
  const field = screen.getByTestId(testID);
  await act(async () => {
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: selection[0], end: selection[1] } } });
  });
  await act(async () => {
    // React Native's text input calls onChange, then onChangeText; the test renderer's stand-in does neither.
    fireEvent(field, 'change', { nativeEvent: { text, eventCount: 1, selection: { start: caret, end: caret } } });
    fireEvent.changeText(field, text);
  });
}

/** The selection the field is told to show; undefined while the user's own selection stands. */
export const shownSelection = (testID: string): unknown => screen.getByTestId(testID).props.selection;
