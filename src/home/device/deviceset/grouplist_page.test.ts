/*
 * Pins the sort numbers sent for a group order, both for a given order and after a drag.
 */
import { reorder } from '../../first/device_logic';
import { groupSortBody } from './grouplist_page';

describe('saved group order', () => {
  it('puts the default group first with 0 and numbers the listed groups from 1', () => {
    expect(groupSortBody(1, [3, 2, 4])).toBe(
      '[{"id":1,"sort":0},{"id":3,"sort":1},{"id":2,"sort":2},{"id":4,"sort":3}]',
    );
  });
  it('a drag from 0 to below 2 lands at index 2', () => {
    // The target 3 counts places before the removal: taking out 2 shifts the rest down, so it
    // lands at index 2.
    const order = reorder([2, 3, 4, 5], 0, 3);
    expect(order).toEqual([3, 4, 2, 5]);
    expect(groupSortBody(1, order)).toBe(
      '[{"id":1,"sort":0},{"id":3,"sort":1},{"id":4,"sort":2},{"id":2,"sort":3},{"id":5,"sort":4}]',
    );
  });
});
