/*
 * Checks the board geometry without rendering anything. Simulated drags are fed point by point
 * into `extendDrawing` and the result is compared as canonical text, once densely sampled and once
 * with bare waypoints. Separate groups pin down the hit radius, the column order, the normalising
 * rules and the point count.
 */
import {
  type BoardPoint,
  canonicalPattern,
  extendDrawing,
  hitNode,
  nodeCenters,
  normalizePatternNodes,
  patternPointCount,
} from './pattern_geometry';

/**
 * Puts the node centres at 50, 150 and 250 on both axes, with a hit radius of 300 / 9, about 33.3.
 */
const SIDE = 300;
const centre = (node: number): BoardPoint => nodeCenters(SIDE)[node - 1];

/** A finger's drag through the waypoints, sampled every few pixels as touch moves arrive. */
function drag(waypoints: readonly BoardPoint[], step: number): BoardPoint[] {
  const points: BoardPoint[] = [waypoints[0]];
  for (let i = 1; i < waypoints.length; i++) {
    const from = waypoints[i - 1];
    const to = waypoints[i];
    // From node 1 to node 3 is 200 long, so a step of 4 gives 50 moves. The minimum of 1 keeps a
    // repeated waypoint as a point of its own.
    const n = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / step));
    // Starts at 1 because `from` is already in the list; k = n lands on `to`.
    for (let k = 1; k <= n; k++) {
      points.push({ x: from.x + ((to.x - from.x) * k) / n, y: from.y + ((to.y - from.y) * k) / n });
    }
  }
  return points;
}

/**
 * Carries the drawing from point to point, as the board does during a drag.
 */
function traced(points: readonly BoardPoint[]): string {
  let drawing: readonly number[] = [];
  for (const point of points) drawing = extendDrawing(drawing, point, SIDE);
  return canonicalPattern(drawing);
}

// Both speeds must give the same text. The knight jump stays 1-6 even when slow, because its line
// passes about 44.7 from the centres of nodes 2 and 5, outside the radius.
describe('a drag across the board', () => {
  // [what the finger does, waypoints (node numbers or points), canonical text]
  const cases: [string, (number | BoardPoint)[], string][] = [
    ['along the top row', [1, 3], '1-2-3'],
    ['down the main diagonal', [1, 9], '1-5-9'],
    ['up the other diagonal', [3, 7], '3-5-7'],
    ['down the middle column', [2, 8], '2-5-8'],
    ['back over a used middle node', [2, 1, 3], '2-1-3'],
    ['a knight jump', [1, 6], '1-6'],
    ['over a node a second time', [1, 2, 1, 4], '1-2-4'],
    ['an L then a long diagonal', [1, 7, 9, 3], '1-4-7-8-9-6-3'],
    ['starting between nodes', [{ x: 100, y: 100 }, 5, 6], '5-6'],
    [
      'touching no node',
      [
        { x: 100, y: 100 },
        { x: 200, y: 100 },
      ],
      '',
    ],
  ];
  const waypoints = (path: (number | BoardPoint)[]) => path.map((p) => (typeof p === 'number' ? centre(p) : p));

  it.each(cases)('%s, moved slowly', (_name, path, expected) => {
    expect(traced(drag(waypoints(path), 4))).toBe(expected);
  });

  // A fast flick reports only the waypoints: the middle node of a long jump is filled in.
  it.each(cases)('%s, flicked', (_name, path, expected) => {
    expect(traced(waypoints(path))).toBe(expected);
  });
});

describe('hitNode', () => {
  it('hits within a ninth of the side, edge included, and nothing between nodes', () => {
    // On a side of 90, node 1 is centred at 15, 15 with radius 10, so x = 25 is exactly on the
    // edge and 25.01 is past it.
    expect(hitNode({ x: 25, y: 15 }, 90)).toBe(1);
    expect(hitNode({ x: 25.01, y: 15 }, 90)).toBeNull();
    expect(hitNode({ x: 250, y: 250 }, SIDE)).toBe(9);
    expect(hitNode({ x: 100, y: 150 }, SIDE)).toBeNull();
  });

  it('keeps the physical columns: node 1 is at the start of the x axis', () => {
    expect(hitNode({ x: 10, y: 10 }, 90)).toBe(1);
    expect(hitNode({ x: 80, y: 10 }, 90)).toBe(3);
  });
});

describe('normalizePatternNodes', () => {
  // In 4, 6, 2, 8 the jump from 4 to 6 inserts 5; the jump from 2 to 8 also crosses 5, which is
  // used by then and not repeated. Values such as 0, 10 and 2.5 are dropped before any middle node
  // is sought.
  it.each([
    [
      [1, 1, 10, 3],
      [1, 2, 3],
    ],
    [[0, 5], [5]],
    [
      [3, 1],
      [3, 2, 1],
    ],
    [
      [9, 1],
      [9, 5, 1],
    ],
    [
      [5, 1, 9],
      [5, 1, 9],
    ],
    [
      [4, 6, 2, 8],
      [4, 5, 6, 2, 8],
    ],
    [
      [1, 6, 7],
      [1, 6, 7],
    ],
    [[2.5, 2], [2]],
  ])('%j gives %j', (input, expected) => {
    expect(normalizePatternNodes(input)).toEqual(expected);
  });

  it('counts the points of a canonical text', () => {
    // The empty text is worth its own case, since splitting it would give one piece, not zero.
    expect([patternPointCount(''), patternPointCount('5'), patternPointCount('1-2-3-6-9')]).toEqual([0, 1, 5]);
  });
});
