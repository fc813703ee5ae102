/*
 * Covers two ways to the day text: calling implementWay directly with a list of day numbers, and
 * reading a Task from JSON, where afterRead fills in the field once the other fields are there.
 */
import { parseJson, type JsonObject } from '../../kit/json';
import { Task, implementWay } from './task';

// Each label shows the key it was looked up under, so the tests see which keys were used.
vi.mock('../../kit/lookup', () => ({ tr: (key: string) => `<${key}>` }));

describe('the day text of a timed task', () => {
  // Rows near a boundary show which rule wins: [1, 2, 3, 4, 5, 7] has six entries, so the length
  // rule misses and the 7 decides before the weekday rule is tried.
  it.each([
    [[1, 2, 3, 4, 5, 6, 0], '<每天>'],
    [[1, 1, 1, 1, 1, 1, 1], '<每天>'],
    [[7], '<只执行一次>'],
    [[1, 2, 3, 4, 5, 7], '<只执行一次>'],
    [[1, 2, 3, 4, 5], '<周一到周五>'],
    [[5, 4, 3, 2, 1], '<周一到周五>'],
    [[1, 2, 3, 4, 5, 0], '<周一>,<周二>,<周三>,<周四>,<周五>,<周天>'],
    [[1, 2, 3, 4, 5, 6], '<周一>,<周二>,<周三>,<周四>,<周五>,<周六>'],
    [[0, 6], '<周六>,<周天>'],
    [[0, 3, 1], '<周一>,<周三>,<周天>'],
    [[3], '<周三>'],
    [[], ''],
    [[8, 9], ''],
  ])('%j gives %s', (week, text) => {
    expect(implementWay(week)).toBe(text);
  });

  it('is worked out while a task is read', () => {
    const task = Task.fromJson(parseJson('{"taskId":1,"week":[0,6]}') as JsonObject);
    expect(task.implementway).toBe('<周六>,<周天>');
    expect(new Task().implementway).toBeNull();
  });

  it('is read from no key', () => {
    const task = Task.fromJson(parseJson('{"week":[3],"implementway":"x"}') as JsonObject);
    expect(task.implementway).toBe('<周三>');
  });
});
