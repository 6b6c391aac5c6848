/** The filler that completes a grid's last row; it has no fields and shows nothing. */
export class DummyItem {}

export type GridCellItem<T> = T | DummyItem;

export function isDummyItem(item: unknown): item is DummyItem {
  return item instanceof DummyItem;
}

/** A column count the list can lay out: a whole number, at least 1. */
export function columnCount(numColumns: number): number {
  return Number.isFinite(numColumns) ? Math.max(1, Math.floor(numColumns)) : 1;
}

/** The items followed by as many fillers as the last row lacks. */
export function completeRows<T>(
  data: readonly T[] | null | undefined,
  columns: number,
): GridCellItem<T>[] {
  const items: GridCellItem<T>[] = data ? [...data] : [];
  const missing = (columns - (items.length % columns)) % columns;
  for (let i = 0; i < missing; i += 1) items.push(new DummyItem());
  return items;
}

export function cellKey<T>(
  item: GridCellItem<T>,
  index: number,
  keyExtractor?: (item: T, index: number) => string,
): string {
  if (isDummyItem(item)) return `dummy-${index}`;
  return keyExtractor ? keyExtractor(item, index) : String(index);
}

export interface CellMargins {
  marginTop: number;
  marginBottom: number;
  marginLeft: number;
  marginRight: number;
}

/**
 * Margins of the cell at `index` of the completed list, with `count` real
 * items in `columns` columns: the outer margin along the grid's edges, the
 * inner one between cells. The bottom edge is reckoned from the real items, so
 * the last `columns` of them take the outer margin.
 */
export function cellMargins(
  index: number,
  count: number,
  columns: number,
  inner: number,
  outer: number,
): CellMargins {
  const column = index % columns;
  const firstRow = index < columns;
  let marginBottom = inner;
  if (!firstRow && count - index <= columns) marginBottom = outer;
  let marginRight = inner;
  if (column !== 0 && column === columns - 1) marginRight = outer;
  return {
    marginTop: firstRow ? outer : 0,
    marginBottom,
    marginLeft: column === 0 ? outer : 0,
    marginRight,
  };
}

/** Where a row of the grid sits along the list, as the list asks for it. */
export interface RowFrame {
  index: number;
  /** From the top of the first row's top margin. */
  offset: number;
  /** The row's cells with their top and bottom margins. */
  length: number;
}

/** The bottom margin a row takes: that of its cell with the largest one. */
function rowBottom(row: number, count: number, columns: number, inner: number, outer: number) {
  let bottom = 0;
  for (let index = row * columns; index < (row + 1) * columns; index += 1) {
    bottom = Math.max(bottom, cellMargins(index, count, columns, inner, outer).marginBottom);
  }
  return bottom;
}

/**
 * The frame of row `row` when every cell is `cellHeight` tall, with the
 * margins of `cellMargins`: only the first row has a top margin, and only the
 * last two rows can have a bottom margin other than the inner one, so a row
 * is placed without summing the rows above it.
 */
export function rowFrame(
  row: number,
  count: number,
  columns: number,
  cellHeight: number,
  inner: number,
  outer: number,
): RowFrame {
  const rows = Math.ceil(count / columns);
  const bottom = (r: number) =>
    r >= rows - 2 ? rowBottom(r, count, columns, inner, outer) : inner;
  let offset = row === 0 ? 0 : outer + row * cellHeight + row * inner;
  for (let r = Math.max(0, rows - 2); r < row; r += 1) offset += bottom(r) - inner;
  const top = row === 0 ? outer : 0;
  return { index: row, offset, length: top + cellHeight + bottom(row) };
}
