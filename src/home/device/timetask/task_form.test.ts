/*
 * Pins the rules of the task editor that need no screen: time texts, the add allowance, which
 * registers are offered, the order of the completeness checks, and the request bodies. The form
 * cases vary one complete form, so a result can be traced to the fields a case overrides. Bodies
 * are compared as JSON text, which makes key order and explicit nulls part of the expectation.
 */
import { parseJson, stringifyJson, type JsonObject } from '../../../models/kit/json';
import { RegsModel } from '../../../models/response/device/regs_model';
import { Task } from '../../../models/response/timetask/task';
import {
  addTaskRequest,
  allowance,
  cardTime,
  changeTaskRequest,
  firstMissing,
  formTime,
  taskOf,
  taskRegisters,
  type TaskForm,
} from './task_form';

/**
 * The base form that passes the checks. Its week is deliberately out of day order, so a body that
 * sorted the days would show up, and its stop time (6:00) lies before its start (7:05), which the
 * checks accept.
 */
const complete: TaskForm = {
  addr: 40020,
  name: '水泵',
  type: 'Bool',
  enable: true,
  startHour: 7,
  startMinute: 5,
  startValue: 'true',
  stopHour: 6,
  stopMinute: 0,
  stopValue: 'false',
  week: [3, 1],
};

describe('the times', () => {
  it.each([
    [8, 5, '8:05', '08:05'],
    [14, 30, '14:30', '14:30'],
    [0, 0, '0:00', '00:00'],
    [9, 7, '9:07', '09:07'],
    [23, 59, '23:59', '23:59'],
  ])('%i:%i shows %s on the card and %s in the editor', (h, m, card, form) => {
    // Only the hour differs between the two: 8 and 5 give "8:05" on the card and "08:05" in the
    // editor. Hour 0 must print as "0" or "00", not as the blank used for null.
    expect(cardTime(h, m)).toBe(card);
    expect(formTime(h, m)).toBe(form);
  });
});

describe('the add action', () => {
  it.each([
    [2, 3, 'open'],
    [3, 3, 'full'],
    [4, 3, 'full'],
    [0, 0, 'full'],
    [null, 3, 'unknown'],
    [2, null, 'unknown'],
  ] as const)('used %s of %s: %s', (used, total, result) => {
    // A task fits only while used < total, so 0 of 0 is already full. A null on either side gives
    // "unknown" before any comparison is made.
    expect(allowance(used, total)).toBe(result);
  });
});

describe('the registers offered', () => {
  it('keeps the Bool registers that are not read-only, in their order', () => {
    const regs = parseJson(
      '[{"name":"a","type":"Bool","rw":false},{"name":"b","type":"Int16","rw":true},' +
        '{"name":"c","type":"Bool"},{"name":"d","type":"Bool","rw":true},{"name":"e","type":"Enum","rw":true}]',
    ) as JsonObject[];
    // "c" has no "rw" key and still passes, because only an explicit false excludes a register.
    // "b" and "e" are writable but fall out on their type.
    expect(taskRegisters(regs.map((r) => RegsModel.fromJson(r))).map((r) => r.name)).toEqual([
      'c',
      'd',
    ]);
  });
});

describe('the checks of OK', () => {
  // Several cases break two or more fields at once to fix the order of the checks: with the stop
  // value null and the week empty, the stop value is reported. A value such as "1" passes, since
  // only null and the empty string count as missing.
  it.each<[string, Partial<TaskForm>, string | null]>([
    ['a complete form', {}, null],
    ['hour 0 and minute 0', { startHour: 0, startMinute: 0, stopHour: 0, stopMinute: 0 }, null],
    ['Sunday alone', { week: [0] }, null],
    ['a disabled task', { enable: false }, null],
    ['a stop before the start', { startHour: 23, stopHour: 1 }, null],
    ['a start value of another kind', { startValue: '1' }, null],
    ['no register, no name and no week', { addr: null, name: null, week: null }, 'register'],
    [
      'a task without "enable" and without a start time',
      { enable: null, startHour: null },
      'enable',
    ],
    ['no name', { name: null, startMinute: null }, 'name'],
    ['no start minute', { startMinute: null, startValue: '' }, 'start time'],
    ['an empty start value', { startValue: '', stopHour: null }, 'start value'],
    ['no stop hour', { stopHour: null, stopValue: null }, 'stop time'],
    ['no stop value', { stopValue: null, week: [] }, 'stop value'],
    ['an empty week', { week: [] }, 'week'],
  ])('%s: %s', (_name, change, missing) => {
    // The later spread wins, so the overrides replace the fields of the complete form and the
    // shared object stays unchanged.
    expect(firstMissing({ ...complete, ...change })).toBe(missing);
  });
});

describe('the bodies', () => {
  it('adds with every key in order, the week as built and explicit nulls', () => {
    // A new task has no id yet, so "taskId" goes out as null instead of being left out.
    expect(stringifyJson(addTaskRequest(101, complete).toJson())).toBe(
      '{"deviceId":101,"task":{"addr":40020,"enable":true,"name":"水泵","startHour":7,"startMinute":5,' +
        '"startValue":"true","stopHour":6,"stopMinute":0,"stopValue":"false","taskId":null,"type":"Bool",' +
        '"week":[3,1],"implementway":null}}',
    );
  });

  it('changes with the task id and keeps the type of the task', () => {
    const body = changeTaskRequest(
      101,
      taskOf({ ...complete, type: 'Enum', enable: false }, 9),
    ).toJson();
    // The "Enum" type must survive the change; the "Bool" fallback in taskOf applies only to a
    // null type.
    expect(stringifyJson(body)).toBe(
      '{"deviceId":101,"task":{"addr":40020,"enable":false,"name":"水泵","startHour":7,"startMinute":5,' +
        '"startValue":"true","stopHour":6,"stopMinute":0,"stopValue":"false","taskId":9,"type":"Enum",' +
        '"week":[3,1],"implementway":null}}',
    );
  });

  it('switches a loaded task with every field as it came, its day text included', () => {
    const task = Task.fromJson(
      parseJson(
        '{"addr":40020,"enable":true,"name":"早班","startHour":8,"startMinute":0,"startValue":"1",' +
          '"stopHour":8,"stopMinute":30,"stopValue":"0","taskId":1,"type":"Bool","week":[1,2,3,4,5]}',
      ) as JsonObject,
    );
    // Flips the loaded object itself, as the list page does, instead of building a new task from a
    // form.
    task.enable = !task.enable;
    const text = stringifyJson(changeTaskRequest(101, task).toJson());
    // The loaded JSON has no "implementway", yet the body must carry a non-empty one. The pattern
    // leaves its wording open.
    expect(text).toMatch(
      /^\{"deviceId":101,"task":\{"addr":40020,"enable":false,.*"taskId":1,"type":"Bool","week":\[1,2,3,4,5\],"implementway":"[^"]+"\}\}$/,
    );
  });

  it('sends a new type-less form as "Bool"', () => {
    expect(taskOf({ ...complete, type: null }, null).type).toBe('Bool');
  });
});
