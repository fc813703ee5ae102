// The layout of the span-capable table, as plain functions: placing the cells
// of each row into the free columns, the column widths from flex values, and
// the rectangle of each placed cell.

/** The width of a column. */
export abstract class HTableColumnWidth {
  abstract flex(): number;
}

/** A column's share of the table width; only the ratios between columns matter. */
export class HFlexColumnWidth extends HTableColumnWidth {
  constructor(readonly value: number) {
    super();
  }
  flex(): number {
    return this.value;
  }
}

export interface SpanCell {
  readonly rowSpan: number;
  readonly colSpan: number;
}

export interface SpanRow<C extends SpanCell> {
  readonly height: number;
  readonly cells: readonly C[];
}

export interface PlacedCell<C extends SpanCell> {
  readonly cell: C;
  /** Column where the cell starts. */
  readonly x: number;
  /** Its row. */
  readonly y: number;
}

/**
 * Placement: each row's cells take its free columns from left to right. A
 * column is free in row r once r has reached its counter, the first row at
 * which no cell from above covers it; a placed cell raises by one the counters
 * of the columns it covers. Cells left over after a row's last free column
 * are not placed.
 */
export function storChildren<C extends SpanCell>(
  rows: readonly SpanRow<C>[],
  rowCount: number,
  colCount: number,
): PlacedCell<C>[] {
  const placed: PlacedCell<C>[] = [];
  const counters = new Array<number>(colCount).fill(0);
  for (let r = 0; r < rowCount; r++) {
    const row = rows[r];
    if (!row) continue;
    let k = 0;
    for (let j = 0; j < colCount; j++) {
      if (r < counters[j]! || k === row.cells.length) continue;
      const cell = row.cells[k]!;
      placed.push({ cell, x: j, y: r });
      for (let c = j; c < Math.min(colCount, j + cell.colSpan); c++) counters[c]! += 1;
      k += 1;
    }
  }
  return placed;
}

/** A grid row's height: its row's, or the default for a grid row without one. */
export function _getRowHeights(
  rows: readonly { height: number }[],
  rowCount: number,
  defaultRowHight = 30,
): number[] {
  return Array.from({ length: rowCount }, (_, r) => rows[r]?.height ?? defaultRowHight);
}

/** Column widths filling `maxWidth` by flex value; all zero when the flexes add up to nothing. */
export function _computeColumnWidths(
  colCount: number,
  columnWidths: ReadonlyMap<number, HTableColumnWidth>,
  defaultColumnWidth: HTableColumnWidth,
  maxWidth: number,
): number[] {
  const flex = Array.from({ length: colCount }, (_, i) =>
    (columnWidths.get(i) ?? defaultColumnWidth).flex(),
  );
  const total = flex.reduce((a, b) => a + b, 0);
  const unit = total > 0 ? maxWidth / total : 0;
  return flex.map((f) => unit * f);
}

export interface CellRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function sum(list: readonly number[], from: number, to: number): number {
  let s = 0;
  for (let i = Math.max(0, from); i < Math.min(list.length, to); i++) s += list[i]!;
  return s;
}

/** The rectangle of a placed cell; columns and rows past the grid count nothing. */
export function cellRect(
  cell: PlacedCell<SpanCell>,
  widths: readonly number[],
  rowHeights: readonly number[],
): CellRect {
  return {
    left: sum(widths, 0, cell.x),
    top: sum(rowHeights, 0, cell.y),
    width: sum(widths, cell.x, cell.x + cell.cell.colSpan),
    height: sum(rowHeights, cell.y, cell.y + cell.cell.rowSpan),
  };
}
