/*
 * Checks the table's layout functions on plain data, without rendering anything. Cells are placed
 * from small named rows, and the result is compared as one string of positions. Widths, heights,
 * grid areas and row tracks are then checked each on their own, with the edge cases of spans and
 * of missing rows or columns.
 */
import {
  HFlexColumnWidth,
  _computeColumnWidths,
  _getRowHeights,
  gridArea,
  rowTracks,
  storChildren,
  type SpanCell,
  type SpanRow,
} from './hTable_rander';

/**
 * The name is there for the expected strings; placement reads the spans.
 */
interface Cell extends SpanCell {
  name: string;
}
const c = (name: string, colSpan = 1): Cell => ({ name, colSpan, rowSpan: 1 });
const row = (...cells: Cell[]): SpanRow<Cell> => ({ height: 30, cells });

describe('placement', () => {
  it.each([
    [
      'the report card: two spanning rows, then label and value',
      [row(c('head', 2)), row(c('devices', 2)), row(c('l2'), c('v2')), row(c('l3'), c('v3'))],
      4,
      2,
      'head@0,0 devices@0,1 l2@0,2 v2@1,2 l3@0,3 v3@1,3',
    ],
    [
      'a leftover cell after a spanning one is dropped',
      [row(c('wide', 2), c('extra')), row(c('next'))],
      2,
      2,
      'wide@0,0 next@0,1',
    ],
    [
      'more cells than columns: the rest is dropped',
      [row(c('a'), c('b'), c('c'))],
      1,
      2,
      'a@0,0 b@1,0',
    ],
    [
      'fewer grid rows than rows: the extra rows are not placed',
      [row(c('a')), row(c('b'))],
      1,
      2,
      'a@0,0',
    ],
    ['a grid row without a row is skipped', [row(c('a'))], 3, 2, 'a@0,0'],
    [
      'a span past the last column keeps to the grid',
      [row(c('a'), c('b', 3)), row(c('x'), c('y'))],
      2,
      2,
      'a@0,0 b@1,0 x@0,1 y@1,1',
    ],
  ])('%s', (_name, rows, rowCount, colCount, expected) => {
    // In the leftover case "wide" raises both counters to 1, so row 0 has no free column for
    // "extra", while row 1 has reached the counters and takes "next".
    const placed = storChildren(rows, rowCount, colCount);
    // Joined in the order of placement, so the order of the cells is checked too.
    expect(placed.map((p) => `${p.cell.name}@${p.x},${p.y}`).join(' ')).toBe(expected);
  });
});

describe('column widths and row heights', () => {
  // In the first row the flexes are 140.4 and 210.6, together 351; 300 / 351 per unit gives 120
  // and 180. With all flexes zero the unit is 0, which avoids a division by zero.
  it.each([
    ['0.36 and 0.54 of the screen in 300', [0.36 * 390, 0.54 * 390], 300, [120, 180]],
    ['equal flexes', [1, 1], 200, [100, 100]],
    ['all zero', [0, 0], 300, [0, 0]],
  ])('%s', (_name, flexes, width, expected) => {
    const map = new Map(flexes.map((f, i) => [i, new HFlexColumnWidth(f)] as const));
    const widths = _computeColumnWidths(flexes.length, map, new HFlexColumnWidth(1), width);
    widths.forEach((w, i) => expect(w).toBeCloseTo(expected[i]!, 9));
  });

  // The flexes are 2, 1 and 1, so one unit of 400 is 100.
  it('columns missing from the map take the default flex', () => {
    expect(
      _computeColumnWidths(
        3,
        new Map([[0, new HFlexColumnWidth(2)]]),
        new HFlexColumnWidth(1),
        400,
      ),
    ).toEqual([200, 100, 100]);
  });

  it('grid rows without a row get the default height', () => {
    const rows = [120, 70, 30, 30, 30].map((height) => ({ height, cells: [] }));
    expect(_getRowHeights(rows, 7)).toEqual([120, 70, 30, 30, 30, 30, 30]);
  });
});

describe('grid areas and rows', () => {
  it.each([
    ['spanning both columns', { cell: c('a', 2), x: 0, y: 0 }, '1 / span 2', '1 / span 1'],
    [
      'second row starts again at column 0',
      { cell: c('b', 2), x: 0, y: 1 },
      '1 / span 2',
      '2 / span 1',
    ],
    ['value column', { cell: c('v'), x: 1, y: 2 }, '2 / span 1', '3 / span 1'],
    [
      'spans past the grid count nothing',
      { cell: { name: 'w', colSpan: 3, rowSpan: 2 }, x: 1, y: 2 },
      '2 / span 1',
      '3 / span 1',
    ],
  ])('%s', (_name, placed, column, row) => {
    // The grid has 2 columns and 3 rows. A cell at x 1, y 2 has one of each left, so its 3 by 2
    // span shrinks to 1 by 1.
    expect(gridArea(placed, 2, 3)).toEqual({ column, row });
  });

  it('a row is at least its height and grows with its content', () => {
    expect(rowTracks([120, 70, 30])).toBe(
      'minmax(120px, auto) minmax(70px, auto) minmax(30px, auto)',
    );
  });
});
