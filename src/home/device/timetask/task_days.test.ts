/*
 * Checks how a list of day numbers turns into a label, and how ticking rows builds such a list.
 * Both translation lookups are replaced so that a text shows its key in angle brackets, which
 * separates looked-up names from raw ones.
 */
import { customWeekLabel, dayItems, loadRepeatTypes, toggleDay, weekLabelOf } from './task_days';

// Each text shows the key it was looked up under.
vi.mock('../../../utils/localizations', () => ({ getString: (key: string) => `<${key}>` }));
vi.mock('../../../models/kit/lookup', () => ({ tr: (key: string) => `<${key}>` }));

describe('the label of a week', () => {
  // Runs while the cases are being collected; Vitest hoists the mocks above the imports, so these
  // names already carry the brackets.
  const types = loadRepeatTypes();
  it.each([
    [[7], '<只执行一次>'],
    [[1, 2, 3, 4, 5], '<周一到周五>'],
    [[0, 1, 2, 3, 4, 5, 6], '<每天>'],
    [[], '<自定义>'],
    [[1, 2, 3, 4, 5, 6], '<周一>,<周二>,<周三>,<周四>,<周五>,<周六>'],
    [[1, 2, 3, 4, 5, 6, 0], '<每天>'],
    [[5, 4, 3, 2, 1], '<周一到周五>'],
    [[7, 3], '<只执行一次>'],
    [[0, 3, 1], '<周一>,<周三>,<周天>'],
    [[6, 0], '<周六>,<周天>'],
  ])('%j reads %s', (week, label) => {
    // Presets match by order too: [1,2,3,4,5] hits one, while [5,4,3,2,1] and [7,3] match none and
    // get their text from implementWay.
    expect(weekLabelOf(week, types)).toBe(label);
  });

  it('gives the presets their weeks in order', () => {
    expect(types.map((t) => [t.name, t.week])).toEqual([
      ['<只执行一次>', [7]],
      ['<周一到周五>', [1, 2, 3, 4, 5]],
      ['<每天>', [0, 1, 2, 3, 4, 5, 6]],
      ['<自定义>', []],
    ]);
  });
});

describe('the custom week', () => {
  it('keeps the days in the order of ticking and labels them Monday first', () => {
    const items = dayItems();
    const ids: number[] = [];
    const byId = (id: number) => items.find((i) => i.typeID === id)!;
    toggleDay(byId(3), ids);
    toggleDay(byId(1), ids);
    expect(ids).toEqual([3, 1]);
    expect(customWeekLabel(ids)).toBe('<周一>,<周三>');
    toggleDay(byId(0), ids);
    toggleDay(byId(3), ids);
    // Unticking 3 takes it out of [3,1,0] and leaves the other two in ticking order.
    expect(ids).toEqual([1, 0]);
    expect(items.filter((i) => i.isSelected).map((i) => i.name)).toEqual(['周一', '周天']);
  });

  it.each([
    [[], '<自定义>'],
    [[0, 6, 5, 4, 3, 2, 1], '<周一>,<周二>,<周三>,<周四>,<周五>,<周六>,<周天>'],
  ])('%j is labelled %s', (ids, label) => {
    expect(customWeekLabel(ids)).toBe(label);
  });

  it('lists the rows Monday to Sunday with their untranslated names', () => {
    expect(dayItems().map((i) => [i.typeID, i.name, i.isSelected])).toEqual([
      [1, '周一', false],
      [2, '周二', false],
      [3, '周三', false],
      [4, '周四', false],
      [5, '周五', false],
      [6, '周六', false],
      [0, '周天', false],
    ]);
  });
});
