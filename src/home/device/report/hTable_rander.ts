// The layout of the span-capable table, as plain functions: placing the cells
// of each row into the free columns, the column widths from flex values, and
// the grid area of each placed cell.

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

export interface GridArea {
  /** CSS grid-column of the cell, e.g. "1 / span 2". */
  column: string;
  /** CSS grid-row of the cell. */
  row: string;
}

/** The grid lines a placed cell covers; columns and rows past the grid count nothing. */
export function gridArea(cell: PlacedCell<SpanCell>, colCount: number, rowCount: number): GridArea {
  const cols = Math.max(1, Math.min(cell.cell.colSpan, colCount - cell.x));
  const rows = Math.max(1, Math.min(cell.cell.rowSpan, rowCount - cell.y));
  return { column: `${cell.x + 1} / span ${cols}`, row: `${cell.y + 1} / span ${rows}` };
}

/**
 * The grid's row tracks: each row at least its height, and taller when its
 * content needs it, so that a cell never clips what it holds.
 */
export function rowTracks(heights: readonly number[]): string {
  return heights.map((h) => `minmax(${h}px, auto)`).join(' ');
}
