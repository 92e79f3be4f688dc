import { fireEvent, render, screen } from '@testing-library/react-native';

import { PatternBoard } from './pattern_board';

// The board sits 20 across and 100 down the page; 300 wide, so node centres are 50, 150, 250.
const OFFSET = { x: 20, y: 100 };

function touch(x: number, y: number) {
  return { nativeEvent: { pageX: OFFSET.x + x, pageY: OFFSET.y + y, locationX: x, locationY: y } };
}

/** Starts a drag at the first point and moves through the others (board coordinates). */
function dragThrough(points: [number, number][], end: 'responderRelease' | 'responderTerminate' = 'responderRelease') {
  const board = screen.getByTestId('board');
  fireEvent(board, 'responderGrant', touch(...points[0]));
  // Later moves carry page positions only; their location would be relative to whatever lies below.
  for (const [x, y] of points.slice(1)) {
    fireEvent(board, 'responderMove', { nativeEvent: { pageX: OFFSET.x + x, pageY: OFFSET.y + y, locationX: -1 } });
  }
  fireEvent(board, end, touch(...points[points.length - 1]));
}

function renderBoard(enabled: boolean, reports: string[]) {
  const element = (on: boolean) => (
    <PatternBoard onCompleted={(p) => reports.push(p)} enabled={on} maxSize={300} testID="board" />
  );
  const view = render(element(enabled));
  fireEvent(screen.getByTestId('board'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
  });
  return { setEnabled: (on: boolean) => view.rerender(element(on)) };
}

const label = () => screen.getByTestId('board').props.accessibilityLabel as string;

describe('PatternBoard', () => {
  it('reports the nodes crossed, in order, and keeps the drawing shown', () => {
    const reports: string[] = [];
    renderBoard(true, reports);
    dragThrough([
      [50, 50],
      [250, 50],
      [250, 250],
    ]);
    expect(reports).toEqual(['1-2-3-6-9']);
    expect(label()).toContain('۵ نقطه رسم شده است');

    // A new drag starts over, here between nodes, and reports on cancel too.
    dragThrough(
      [
        [100, 100],
        [150, 150],
      ],
      'responderTerminate',
    );
    expect(reports).toEqual(['1-2-3-6-9', '5']);
  });

  it('reports the empty text for a drag that touches no node', () => {
    const reports: string[] = [];
    renderBoard(true, reports);
    dragThrough([
      [100, 100],
      [200, 100],
    ]);
    expect(reports).toEqual(['']);
    expect(label()).toContain('هیچ نقطه رسم نشده است');
  });

  it('when disabled neither clears nor reports, and keeps the last drawing', () => {
    const reports: string[] = [];
    const { setEnabled } = renderBoard(true, reports);
    dragThrough([
      [50, 50],
      [50, 250],
    ]);
    setEnabled(false);
    dragThrough([
      [250, 250],
      [250, 50],
    ]);
    expect(reports).toEqual(['1-4-7']);
    expect(label()).toContain('۳ نقطه رسم شده است');
    expect(screen.getByTestId('board')).toBeDisabled();
  });
});
