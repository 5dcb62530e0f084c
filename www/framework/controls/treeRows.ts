/** A row placed in a tree whose nodes are all expanded. */
export interface TreeRow<Row> {
  row: Row;
  depth: number;
}

export interface TreeShape<Row> {
  key(row: Row): string;
  parent(row: Row): string;
  /** A row that stands at the top whatever its parent. */
  isTop?(row: Row): boolean;
  /** Rows on a loop of parents have no way in from the top: shown at the top, or left out. */
  loops: 'top' | 'leave out';
}

/**
 * The rows nested by their parents, every node expanded: each row is followed by the rows
 * below it. A row whose parent is itself or no row of the list stands at the top; tops and
 * children keep the list's order; a row is placed once.
 */
export function nestRows<Row>(rows: readonly Row[], shape: TreeShape<Row>): TreeRow<Row>[] {
  const keys = new Set(rows.map((row) => shape.key(row)));
  const children = new Map<string, Row[]>();
  const tops: Row[] = [];
  for (const row of rows) {
    const parent = shape.parent(row);
    if (shape.isTop?.(row) || parent === shape.key(row) || !keys.has(parent)) tops.push(row);
    else children.set(parent, [...(children.get(parent) ?? []), row]);
  }
  const placed: TreeRow<Row>[] = [];
  const seen = new Set<Row>();
  const place = (row: Row, depth: number) => {
    if (seen.has(row)) return;
    seen.add(row);
    placed.push({ row, depth });
    for (const child of children.get(shape.key(row)) ?? []) place(child, depth + 1);
  };
  for (const top of tops) place(top, 0);
  if (shape.loops === 'top') for (const row of rows) place(row, 0);
  return placed;
}
