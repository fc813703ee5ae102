// The timed-task editor without its screen: the texts of times and values,
// the registers a task may use, the completeness checks of OK and the add and
// change bodies; and the allowance rule of the list's add action.
import {
  AddTimeTaskRequest,
  ChangeTimeTaskRequest,
} from '../../../models/request/timetask/time_task_request';
import type { RegsModel } from '../../../models/response/device/regs_model';
import { Task } from '../../../models/response/timetask/task';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The card's time: hour without, minute with a leading zero ("8:05"). */
export function cardTime(hour: number | null, minute: number | null): string {
  return `${hour ?? ''}:${minute === null ? '' : pad2(minute)}`;
}

/** The editor's time: both with a leading zero ("07:05"). */
export function formTime(hour: number | null, minute: number | null): string {
  return `${hour === null ? '' : pad2(hour)}:${minute === null ? '' : pad2(minute)}`;
}

/** The key of a value's label: "开启" for "true", "关闭" for "false", none else. */
export function valueLabelKey(value: string | null): string | null {
  if (value === 'true') return '开启';
  if (value === 'false') return '关闭';
  return null;
}

/** The registers a task may write: Bool ones that are not read-only. */
export function taskRegisters(list: readonly RegsModel[]): RegsModel[] {
  return list.filter((r) => r.rw !== false && r.type === 'Bool');
}

export type Allowance = 'open' | 'full' | 'unknown';

/** Whether one more timed task fits; unknown while either count is unset. */
export function allowance(used: number | null, total: number | null): Allowance {
  if (used === null || total === null) return 'unknown';
  return used < total ? 'open' : 'full';
}

/** The editor's values that make a task. */
export interface TaskForm {
  addr: number | null;
  name: string | null;
  type: string | null;
  enable: boolean | null;
  startHour: number | null;
  startMinute: number | null;
  startValue: string | null;
  stopHour: number | null;
  stopMinute: number | null;
  stopValue: string | null;
  week: number[] | null;
}

const CHECKS: readonly [string, (f: TaskForm) => boolean][] = [
  ['register', (f) => f.addr !== null],
  ['enable', (f) => f.enable !== null],
  ['name', (f) => f.name !== null],
  ['start time', (f) => f.startHour !== null && f.startMinute !== null],
  ['start value', (f) => f.startValue !== null && f.startValue !== ''],
  ['stop time', (f) => f.stopHour !== null && f.stopMinute !== null],
  ['stop value', (f) => f.stopValue !== null && f.stopValue !== ''],
  ['week', (f) => f.week !== null && f.week.length > 0],
];

/** The first check the form fails, in the order OK runs them; null when it is complete. */
export function firstMissing(form: TaskForm): string | null {
  return CHECKS.find(([, ok]) => !ok(form))?.[0] ?? null;
}

/**
 * The task OK sends. It keeps the register's own type: a task of another type
 * that is changed must not be rewritten as "Bool".
 */
export function taskOf(form: TaskForm, taskId: number | null): Task {
  const t = new Task();
  t.addr = form.addr;
  t.enable = form.enable;
  t.name = form.name;
  t.startHour = form.startHour;
  t.startMinute = form.startMinute;
  t.startValue = form.startValue;
  t.stopHour = form.stopHour;
  t.stopMinute = form.stopMinute;
  t.stopValue = form.stopValue;
  t.taskId = taskId;
  t.type = form.type ?? 'Bool';
  t.week = form.week;
  return t;
}

export function addTaskRequest(deviceId: number, form: TaskForm): AddTimeTaskRequest {
  const r = new AddTimeTaskRequest();
  r.deviceId = deviceId;
  r.task = taskOf(form, null);
  return r;
}

export function changeTaskRequest(deviceId: number, task: Task): ChangeTimeTaskRequest {
  const r = new ChangeTimeTaskRequest();
  r.deviceId = deviceId;
  r.task = task;
  return r;
}
