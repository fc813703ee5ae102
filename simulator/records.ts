// The platform's reply shapes, written by hand from the documented keys (not from the app's
// record classes), so that a misreading in the app fails a test instead of being mirrored.
import { real, type JsonValue } from './jsonText';
import type {
  Device,
  Group,
  HistoryEntry,
  News,
  PlatformMessage,
  Register,
  Report,
  Rights,
  Task,
  TimedTask,
  User,
} from './seed';

/**
 * The builders copy these flags without checking them against the device or its shares, so the
 * caller has to settle them for the asking user first.
 */
export interface Permissions {
  owner: boolean;
  run: boolean;
  conf: boolean;
  dev: boolean;
}

/**
 * `progressing` is a parameter because `Group` has no such field; it has to be worked out per
 * request from the tasks.
 */
export const groupJson = (g: Group, progressing: boolean): JsonValue => ({
  id: g.id,
  name: g.name,
  userId: g.userId,
  sort: g.sort,
  defaultGroup: g.defaultGroup,
  progressing,
});

/**
 * The two empty cases differ: a register without limits sends `warn` as null, while one without
 * labels gives `items` as undefined. `setting` is left out of the reply, so a client can't read it
 * from here.
 */
export const registerJson = (r: Register): JsonValue => ({
  name: r.name,
  addr: r.addr,
  ico: r.ico,
  index: r.index,
  rw: r.rw,
  isWarn: r.isWarn,
  type: r.type,
  unit: r.unit,
  value: r.value,
  warn: r.warn ? { up: real(r.warn.up), down: real(r.warn.down), mode: r.warn.mode } : null,
  items: r.items ? r.items.map((i) => ({ k: i.k, v: i.v })) : undefined,
  subscribe: r.subscribe,
  id: r.id,
});

export const permissionsJson = (p: Permissions): JsonValue => ({
  owner: p.owner,
  run: p.run,
  conf: p.conf,
  dev: p.dev,
});

/**
 * Registers keep their stored order. `map` also hands `registerJson` the index and the array,
 * which it ignores; an optional second parameter added there would silently receive the index.
 */
export const deviceJson = (d: Device, p: Permissions, progressing: boolean): JsonValue => ({
  id: d.id,
  deviceId: d.deviceId,
  name: d.name,
  ico: d.ico,
  online: d.online,
  warn: d.warn,
  progressing,
  deviceType: d.deviceType,
  permissions: permissionsJson(p),
  regList: d.regs.map(registerJson),
});

/**
 * The short form carries no registers, `deviceId`, `deviceType` or `warn`; a caller that needs
 * those has to use `deviceJson`.
 */
export const deviceInfoJson = (d: Device, p: Permissions, progressing: boolean): JsonValue => ({
  ico: d.ico,
  id: d.id,
  name: d.name,
  online: d.online,
  progressing,
  permissions: permissionsJson(p),
});

/** Written in the alphabetical order the platform uses for rights. */
export const rightsJson = (id: number, r: Rights): JsonValue => ({
  conf: r.conf,
  dev: r.dev,
  id,
  run: r.run,
  sms: r.sms,
  tel: r.tel,
  warn: r.warn,
});

/**
 * `totalConsumption` is filled from the estimate, not from the actual figure: the seeded task
 * gives 1200 there, passed through `real`, and 300 as `actualConsumption`. A null `endTime` or
 * `logLevel` becomes undefined, but an empty string would be kept, since `??` replaces just null
 * and undefined.
 */
export const runningTaskJson = (t: Task): JsonValue => ({
  id: t.id,
  type: t.type,
  status: t.status,
  totalDuration: t.totalDuration,
  createTime: t.createTime,
  endTime: t.endTime ?? undefined,
  totalConsumption: real(t.estimatedConsumption),
  logLevel: t.logLevel ?? undefined,
  mode: t.mode,
  // "paramJson" is JSON text inside the JSON, as the platform stores it.
  configList: t.configList.map((c) => ({
    deviceType: c.deviceType,
    mode: c.mode,
    paramJson: JSON.stringify(c.params),
  })),
  actualConsumption: t.actualConsumption,
  actualDuration: t.actualDuration,
  estimatedConsumption: t.estimatedConsumption,
  estimatedConsumptionAvg: t.estimatedConsumptionAvg,
  estimatedDuration: t.estimatedDuration,
});

/**
 * `week` is copied so that a change to the reply can't reach the stored task.
 */
export const timedTaskJson = (t: TimedTask): JsonValue => ({
  addr: t.addr,
  enable: t.enable,
  name: t.name,
  startHour: t.startHour,
  startMinute: t.startMinute,
  startValue: t.startValue,
  stopHour: t.stopHour,
  stopMinute: t.stopMinute,
  stopValue: t.stopValue,
  taskId: t.taskId,
  type: t.type,
  week: [...t.week],
});

/**
 * The nested `info` is flattened here. `id` is the report's number and `taskId` the task's, 9001
 * and 480 for the first seeded report, so the two can't be swapped in a lookup.
 */
export const reportEntryJson = (r: Report): JsonValue => ({
  id: r.id,
  taskId: r.taskId,
  companyName: r.info.companyName,
  target: r.info.target,
  operator: r.info.operator,
  volume: r.info.volume,
  batch: r.info.batch,
  createTime: r.createTime,
});

/**
 * Numeric text such as "412.5" goes out as a number through `real`; text such as "n/a" stays as it
 * is.
 */
const realOrText = (text: string): JsonValue => {
  const n = Number(text);
  // `Number('')` is 0, so without the first test an empty reading would turn into a real zero.
  return text !== '' && Number.isFinite(n) ? real(n) : text;
};

/**
 * `sensorNum` counts the recorded curves, not the devices: report 9001 lists four devices but
 * gives 2. A device with empty density, as the seeded machines have, gets undefined instead of a
 * value. The log settings and `minutes` go through plain `Number`, so they must hold numeric text
 * or they become NaN; the curve points stay text.
 */
export const reportDetailsJson = (r: Report): JsonValue => ({
  batch: r.info.batch,
  companyName: r.info.companyName,
  createTime: r.createTime,
  deviceList: r.devices.map((d) => ({
    id: d.id,
    name: d.name,
    density: d.density === '' ? undefined : realOrText(d.density),
  })),
  operator: r.info.operator,
  sensorNum: r.sensorHistory.length,
  target: r.info.target,
  taskId: r.taskId,
  volume: r.info.volume,
  status: r.status,
  actualConsumption: r.actualConsumption,
  actualDuration: r.actualDuration,
  estimatedConsumption: r.estimatedConsumption,
  estimatedDuration: r.estimatedDuration,
  sensorHistoryList: r.sensorHistory.map((c) => ({
    id: c.id,
    data: c.points.map((p) => ({ time: p.time, data: p.data })),
  })),
  sensorLogConfigList: r.sensorLogConfig.map((c) => ({
    logLevel: c.logLevel,
    density: Number(c.density),
    duration: Number(c.duration),
  })),
  sensorResultList: r.sensorResult.map((s) => ({
    name: s.name,
    startTime: s.startTime,
    density: realOrText(s.density),
    minutes: Number(s.minutes),
  })),
});

/**
 * `userId` is dropped, so entries have to be filtered by user before they get here.
 */
export const historyJson = (h: HistoryEntry): JsonValue => ({
  actualDuration: h.actualDuration,
  createTime: h.createTime,
  estimatedConsumption: h.estimatedConsumption,
  estimatedDuration: h.estimatedDuration,
  groupName: h.groupName,
  status: h.status,
  taskId: h.taskId,
});

/**
 * `messageType` is a constant because the stored message has no type of its own.
 */
export const messageJson = (m: PlatformMessage): JsonValue => ({
  message: m.message,
  messageType: 'PLATFORM',
  time: m.time,
  title: m.title,
  userId: m.userId,
});

export const newsJson = (n: News): JsonValue => ({
  title: n.title,
  content: n.content,
  link: n.link,
  createTime: n.createTime,
  id: n.id,
});

/**
 * Fields are picked one by one rather than spread, which keeps `passwordMd5`, `id` and
 * `personalName` out of the reply.
 */
export const userJson = (u: User): JsonValue => ({
  username: u.username,
  mobile: u.mobile,
  email: u.email,
  icon: u.icon,
});
