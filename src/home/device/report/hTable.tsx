// The span-capable table: a fixed grid of rows and columns whose cells may
// span several columns (and rows). Each cell is laid out in exactly the
// rectangle it covers, and a thin line is drawn round every cell and round
// the whole table. The table fills the box it is given.
import type { ReactNode } from 'react';
import {
  HFlexColumnWidth,
  _computeColumnWidths,
  _getRowHeights,
  cellRect,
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
  const placed = storChildren(props.children, props.rowCount, props.colCount).map((p) => ({
    ...p,
    rect: cellRect(p, widths, heights),
  }));
  const lines = border.style === 'solid' && border.width > 0;
  const stroke = border.color ?? '#F0F0F0';
  return (
    <div className="h-table" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {placed.map(({ cell, x, y, rect }) => (
        <div
          key={`${x}:${y}`}
          className="h-table__cell"
          style={{
            position: 'absolute',
            left: `${rect.left}%`,
            width: `${rect.width}%`,
            top: rect.top,
            height: rect.height,
            overflow: 'hidden',
          }}
        >
          {cell.child}
        </div>
      ))}
      {lines && (
        <svg
          className="h-table__lines"
          width="100%"
          height="100%"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
        >
          {placed.map(({ x, y, rect }) => (
            <rect
              key={`${x}:${y}`}
              x={`${rect.left}%`}
              y={rect.top}
              width={`${rect.width}%`}
              height={rect.height}
              fill="none"
              stroke={stroke}
              strokeWidth={border.width}
            />
          ))}
          <rect
            x="0"
            y="0"
            width="100%"
            height="100%"
            fill="none"
            stroke={stroke}
            strokeWidth={border.width}
          />
        </svg>
      )}
    </div>
  );
}
