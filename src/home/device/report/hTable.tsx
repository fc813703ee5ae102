// The span-capable table: a fixed grid of rows and columns whose cells may
// span several columns (and rows). Each cell is laid out in the rectangle it
// covers, and a thin line is drawn round every cell and round the whole
// table. A row is its given height, or taller when a cell's content needs
// more: nothing a cell holds is clipped. The table fills the box it is given.
import type { ReactNode } from 'react';
import {
  HFlexColumnWidth,
  _computeColumnWidths,
  _getRowHeights,
  gridArea,
  rowTracks,
  storChildren,
  type HTableColumnWidth,
} from './hTable_rander';

export class HTableCell {
  constructor(
    readonly child: ReactNode,
    readonly colSpan = 1,
    readonly rowSpan = 1,
  ) {}
}

export class HTableRow {
  constructor(
    readonly height: number,
    readonly cells: readonly HTableCell[],
  ) {}
}

export interface HTableBorder {
  width: number;
  color?: string;
  style: 'solid' | 'none';
}

export interface HTableProps {
  children: readonly HTableRow[];
  rowCount: number;
  colCount: number;
  columnWidths?: ReadonlyMap<number, HTableColumnWidth>;
  defaultColumnWidth?: HTableColumnWidth;
  defaultRowHight?: number;
  border?: HTableBorder;
}

const DEFAULT_BORDER: HTableBorder = { width: 0.5, color: '#000000', style: 'solid' };

export function HTable(props: HTableProps): ReactNode {
  const border = props.border ?? DEFAULT_BORDER;
  // Widths in per cent of the table's own width, so the table needs no measuring.
  const widths = _computeColumnWidths(
    props.colCount,
    props.columnWidths ?? new Map(),
    props.defaultColumnWidth ?? new HFlexColumnWidth(1),
    100,
  );
  const heights = _getRowHeights(props.children, props.rowCount, props.defaultRowHight ?? 30);
  const placed = storChildren(props.children, props.rowCount, props.colCount);
  // Each line is drawn once: the table's own rectangle by the table, and the
  // edges between cells by the cell on their left or above, so that
  // neighbouring cells never draw a shared edge side by side.
  const line =
    border.style === 'solid' && border.width > 0
      ? `${border.width}px solid ${border.color ?? '#F0F0F0'}`
      : null;
  return (
    <div
      className="h-table"
      style={{
        display: 'grid',
        gridTemplateColumns: widths.map((w) => `${w}%`).join(' '),
        gridTemplateRows: rowTracks(heights),
        alignContent: 'start',
        width: '100%',
        minHeight: '100%',
        boxSizing: 'border-box',
        border: line ?? undefined,
      }}
    >
      {placed.map((p) => {
        const area = gridArea(p, props.colCount, props.rowCount);
        const lastColumn = p.x + p.cell.colSpan >= props.colCount;
        const lastRow = p.y + p.cell.rowSpan >= props.rowCount;
        return (
          <div
            key={`${p.x}:${p.y}`}
            className="h-table__cell"
            style={{
              gridColumn: area.column,
              gridRow: area.row,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              boxSizing: 'border-box',
              borderRight: line && !lastColumn ? line : undefined,
              borderBottom: line && !lastRow ? line : undefined,
            }}
          >
            {p.cell.child}
          </div>
        );
      })}
    </div>
  );
}
