// Draws on a PatternBoard in component tests: lays the board out and drags a finger
// through node centres with the responder events the board listens to.
import { fireEvent, screen } from '@testing-library/react-native';

/** Side the kit lays the board out at; below every page's largest board. */
const SIDE = 200;

function centre(node: number): { x: number; y: number } {
  return { x: (((node - 1) % 3) + 0.5) * (SIDE / 3), y: (Math.floor((node - 1) / 3) + 0.5) * (SIDE / 3) };
}

/** Drags through `nodes` on the board `testID` and lifts the finger. */
export function drawPattern(testID: string, nodes: readonly number[]): void {
  const board = screen.getByTestId(testID);
  fireEvent(board, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: SIDE, height: SIDE } } });
  const at = (node: number) => {
    const { x, y } = centre(node);
    return { nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y } };
  };
  if (nodes.length === 0) {
    const between = { nativeEvent: { pageX: SIDE / 3, pageY: SIDE / 3, locationX: SIDE / 3, locationY: SIDE / 3 } };
    fireEvent(board, 'responderGrant', between);
    fireEvent(board, 'responderRelease', between);
    return;
  }
  fireEvent(board, 'responderGrant', at(nodes[0]));
  for (const node of nodes.slice(1)) fireEvent(board, 'responderMove', at(node));
  fireEvent(board, 'responderRelease', at(nodes[nodes.length - 1]));
}
