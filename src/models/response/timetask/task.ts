import { bool, defineReply, derived, int, intList, list, text } from '../../kit/kit';
import { tr } from '../../kit/lookup';

// Days after Monday in the order the day text lists them, with the key of each label.
const LATER_DAYS: readonly (readonly [number, string])[] = [
  [2, '周二'],
  [3, '周三'],
  [4, '周四'],
  [5, '周五'],
  [6, '周六'],
  [0, '周天'],
];

/** The display text of a timed task's days (1-6 Monday to Saturday, 0 Sunday, 7 once). */
export function implementWay(week: readonly number[]): string {
  if (week.length === 7) return tr('每天');
  if (week.includes(7)) return tr('只执行一次');
  if ([1, 2, 3, 4, 5].every((d) => week.includes(d)) && !week.includes(6) && !week.includes(0)) {
    return tr('周一到周五');
  }
  let out = week.includes(1) ? tr('周一') : '';
  for (const [day, key] of LATER_DAYS) {
    if (!week.includes(day)) continue;
    if (out !== '') out += ',';
    out += tr(key);
  }
  return out;
}

/** One timed task of a device; its day text is worked out while it is read. */
export class Task extends defineReply(
  'Task',
  {
    addr: int('addr'),
    enable: bool('enable'),
    name: text('name'),
    startHour: int('startHour'),
    startMinute: int('startMinute'),
    startValue: text('startValue'),
    stopHour: int('stopHour'),
    stopMinute: int('stopMinute'),
    stopValue: text('stopValue'),
    taskId: int('taskId'),
    implementway: derived('implementway'),
    type: text('type'),
    week: intList('week', true),
  },
  {
    write: [
      'addr',
      'enable',
      'name',
      'startHour',
      'startMinute',
      'startValue',
      'stopHour',
      'stopMinute',
      'stopValue',
      'taskId',
      'type',
      'week',
      'implementway',
    ],
  },
) {
  override afterRead(): void {
    this.implementway = implementWay(this.week ?? []);
  }
}

/** The timed tasks of one device. */
export class GetTimetaskModel extends defineReply(
  'GetTimetaskModel',
  {
    deviceId: int('deviceId'),
    used: int('used'),
    total: int('total'),
    tasks: list('tasks', () => Task),
  },
  { write: ['deviceId', 'used', 'total'] },
) {}
