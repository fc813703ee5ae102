/*
 * Checks the two-column time wheel without rendering it: the labels and starting rows it offers,
 * and how turns change its stored time and reach the callback.
 */
import { HourMinuteAdapter } from './task_sheets';

describe('the hour-and-minute wheel', () => {
  it('labels hours without and minutes with a leading zero', () => {
    const [hours, minutes] = new HourMinuteAdapter(7, 5, () => undefined).getColumns();
    expect(hours!.options).toHaveLength(24);
    expect(minutes!.options).toHaveLength(60);
    expect([hours!.options[7]!.label, minutes!.options[5]!.label]).toEqual(['7时', '05分']);
    expect([hours!.selected, minutes!.selected]).toEqual([7, 5]);
  });

  it('reports each turn with both values and ignores rows that do not exist', () => {
    const seen: [number, number][] = [];
    const a = new HourMinuteAdapter(0, 0, (h, m) => seen.push([h, m]));
    a.select(0, 23);
    a.select(1, 59);
    a.select(1, 60);
    a.select(0, Number.NaN);
    a.select(2, 1);
    // The first turn reports [23, 0] because the untouched minute goes along. Minute 60, NaN and
    // column 2 neither change the time nor call back.
    expect(seen).toEqual([
      [23, 0],
      [23, 59],
    ]);
    expect(a.getSelectedIndexes()).toEqual([23, 59]);
  });
});
