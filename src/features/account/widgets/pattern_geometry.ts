// Geometry of the 3 x 3 pattern board: where the nodes lie, which node a point hits, and
// how a drawing is normalised into the text the service receives.

/** A point on the board, measured from its top-left corner. */
export interface BoardPoint {
  x: number;
  y: number;
}

const rowOf = (node: number) => Math.floor((node - 1) / 3);
const columnOf = (node: number) => (node - 1) % 3;

/** The node between two nodes of a two-step jump along a row, a column or a main diagonal. */
function intermediateNode(a: number, b: number): number | null {
  const rowSum = rowOf(a) + rowOf(b);
  const columnSum = columnOf(a) + columnOf(b);
  if (rowSum % 2 !== 0 || columnSum % 2 !== 0) return null;
  const row = rowSum / 2;
  const column = columnSum / 2;
  const middle = row * 3 + column + 1;
  if (middle === a || middle === b) return null;
  const reach = Math.max(Math.abs(rowOf(a) - rowOf(b)), Math.abs(columnOf(a) - columnOf(b)));
  return reach === 2 ? middle : null;
}

/** Drops out-of-range and repeated nodes and inserts the unused middle node of each long jump. */
export function normalizePatternNodes(nodes: readonly number[]): number[] {
  const result: number[] = [];
  const used = new Set<number>();
  for (const node of nodes) {
    if (!Number.isInteger(node) || node < 1 || node > 9 || used.has(node)) continue;
    if (result.length > 0) {
      const middle = intermediateNode(result[result.length - 1], node);
      if (middle !== null && !used.has(middle)) {
        result.push(middle);
        used.add(middle);
      }
    }
    result.push(node);
    used.add(node);
  }
  return result;
}

/** The text the service receives: the normalised nodes joined by "-". */
export function canonicalPattern(nodes: readonly number[]): string {
  return normalizePatternNodes(nodes).join('-');
}

/** Points of a reported drawing: 0 for the empty text. */
export function patternPointCount(canonical: string): number {
  return canonical === '' ? 0 : canonical.split('-').length;
}

/** Centres of nodes 1 to 9 (index 0 is node 1) on a board of side `side`. */
export function nodeCenters(side: number): BoardPoint[] {
  return Array.from({ length: 9 }, (_, i) => ({
    x: ((i % 3) + 0.5) * (side / 3),
    y: (Math.floor(i / 3) + 0.5) * (side / 3),
  }));
}

/** The first node whose centre lies within side / 9 of the point, or null. */
export function hitNode(point: BoardPoint, side: number): number | null {
  const radius = side / 9;
  const centers = nodeCenters(side);
  for (let i = 0; i < centers.length; i++) {
    const dx = point.x - centers[i].x;
    const dy = point.y - centers[i].y;
    if (dx * dx + dy * dy <= radius * radius) return i + 1;
  }
  return null;
}

/** The drawing after the finger reaches `point`: a newly hit node joins it, with its middle node. */
export function extendDrawing(drawing: readonly number[], point: BoardPoint, side: number): readonly number[] {
  const node = hitNode(point, side);
  if (node === null || drawing.includes(node)) return drawing;
  return normalizePatternNodes([...drawing, node]);
}
