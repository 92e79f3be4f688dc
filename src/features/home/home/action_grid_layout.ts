const RATIOS = [4.5, 2.15, 1.42, 1.02];

interface ActionGridLayout {
  columns: number;
  /** Width to height of one tile. */
  ratio: number;
}

/** Columns and tile shape for `count` actions (at most four shown). */
export function actionGridLayout(count: number, large: boolean): ActionGridLayout {
  const columns = Math.min(Math.max(count, 1), 4);
  return { columns, ratio: RATIOS[columns - 1] * (large ? 0.78 : 1) };
}
