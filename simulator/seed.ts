// The simulator's in-memory platform data and the named fixtures it starts from.
// Everything here is plain data; the handlers in platform.ts write replies from it.
import { createHash } from 'node:crypto';

/**
 * Decides in `device` which register set a device gets and the letter in its default serial
 * number.
 */
export type DeviceType = 'MACHINE' | 'SENSOR';
export type TaskStatus =
  | 'PROGRESSING'
  | 'FAILED'
  | 'COMPLETED'
  | 'MANUALLY_TERMINATED'
  | 'ABNORMALLY_TERMINATED';

export interface User {
  id: number;
  email: string;
  /** MD5 hex of the password, as the app sends it. */
  passwordMd5: string;
  username: string;
  personalName: string | null;
  mobile: string | null;
  icon: string | null;
}

/**
 * `sort` runs separately for each user: both seeded users have a group with sort 1. Each of them
 * also has exactly one group marked `defaultGroup`.
 */
export interface Group {
  id: number;
  userId: number;
  name: string;
  sort: number;
  defaultGroup: boolean;
}

/**
 * `k` is the raw register value as text and `v` the label shown for it, so `k` has to match
 * `Register.value` character for character.
 */
export interface ValueLabel {
  k: string;
  v: string;
}

/**
 * `id` is unique among the seeded registers, but `addr` repeats from device to device, so an
 * address identifies a register only together with its device.
 */
export interface Register {
  id: number;
  addr: number;
  name: string;
  index: number;
  ico: string | null;
  rw: boolean;
  isWarn: boolean;
  type: string;
  unit: string;
  /**
   * Kept as text for every `type`, which preserves the written form: "356.80" keeps its last zero
   * and a switch holds "0" or "1".
   */
  value: string;
  warn: { up: number; down: number; mode: number } | null;
  items: ValueLabel[] | null;
  subscribe: boolean;
  /** A settings register listed behind the configuration register 40010. */
  setting: boolean;
}

/**
 * Pairs a start time and value with a stop time and value for one register address. The seeded
 * morning task has "1" for address 40020 at 8:00 and "0" at 8:30.
 */
export interface TimedTask {
  addr: number;
  enable: boolean;
  name: string;
  startHour: number;
  startMinute: number;
  startValue: string;
  stopHour: number;
  stopMinute: number;
  stopValue: string;
  taskId: number;
  type: string;
  /**
   * Weekday numbers with 0 for Sunday, as in `Date.getDay`: the seeded weekend task has 6 and 0,
   * the weekday one 1 to 5.
   */
  week: number[];
}

/**
 * A device holds no group. Where it appears is kept in `Placement`, separately for each user, so
 * adding a device to the list alone doesn't put it in a group.
 */
export interface Device {
  id: number;
  /** The platform's second device number. */
  deviceId: number;
  sn: string;
  name: string;
  ico: string | null;
  deviceType: DeviceType;
  /** null until someone activates the device with its ID and SN. */
  ownerId: number | null;
  online: boolean;
  warn: boolean;
  regs: Register[];
  timedTasks: TimedTask[];
  timedTotal: number;
}

/** Where a user (owner or shared user) keeps a device. */
export interface Placement {
  /**
   * A shared device has one placement per user: 101 is in group 1 for its owner and in group 10
   * for the guest. Lookups therefore need the user as well as the device.
   */
  userId: number;
  deviceId: number;
  /**
   * Has to be a group of the same `userId`, since groups belong to single users.
   */
  groupId: number;
  sort: number;
}

export interface Rights {
  run: boolean;
  dev: boolean;
  conf: boolean;
  warn: boolean;
  sms: boolean;
  tel: boolean;
}

/**
 * Grants one user rights on a device owned by someone else. The seed pairs each share with a
 * placement, so that the device also appears in a group of the receiving user.
 */
export interface Share {
  /** The share record's number, also the rights record's number. */
  id: number;
  deviceId: number;
  /**
   * The user who receives the device, not its owner; the owner is found through `Device.ownerId`.
   */
  userId: number;
  rights: Rights;
}

export interface ReportInfo {
  batch: string;
  companyName: string;
  operator: string;
  target: string;
  volume: string;
}

/**
 * Holds the settings for one device type within a task. The values in `params` are text even for
 * numbers, and `runningTaskJson` turns the whole record into a JSON string.
 */
export interface ConfigEntry {
  deviceType: DeviceType;
  mode: string;
  params: Record<string, string>;
}

/**
 * Names its devices in `deviceIds` even when `groupId` is set, so a later move of a device between
 * groups doesn't change the list by itself.
 */
export interface Task {
  id: number;
  userId: number;
  type: 'SINGLE' | 'GROUP';
  groupId: number | null;
  deviceIds: number[];
  mode: 'MANUAL' | 'AUTO';
  logLevel: string | null;
  status: TaskStatus;
  createTime: string;
  endTime: string | null;
  /**
   * In minutes. The seeded task keeps it in step with the other fields: 60 in total is 15 in
   * `actualDuration` plus 45 in `remaining`.
   */
  totalDuration: number;
  /** Minutes still to run; the simulated clock lowers it. */
  remaining: number;
  estimatedConsumption: number;
  estimatedConsumptionAvg: number;
  estimatedDuration: number;
  actualConsumption: number;
  actualDuration: number;
  configList: ConfigEntry[];
  report: ReportInfo | null;
  /** Set when a group task ended and its degradation push is still due. */
  degradationDue: boolean;
}

/**
 * In the seed `id` is the sensor's device id, which ties the curve to an entry in the report's
 * `devices`.
 */
export interface SensorCurve {
  id: number;
  points: { time: string; data: string }[];
}

/**
 * Stores its own copies of device names and task details, so renaming or removing a device later
 * leaves a finished report as it was.
 */
export interface Report {
  id: number;
  taskId: number;
  userId: number;
  info: ReportInfo;
  createTime: string;
  status: TaskStatus;
  /**
   * An empty `density` means no reading; the seeded machines have it, and `reportDetailsJson`
   * leaves the value undefined for them.
   */
  devices: { id: number; name: string; density: string }[];
  sensorHistory: SensorCurve[];
  sensorLogConfig: { logLevel: string; density: string; duration: string }[];
  sensorResult: { name: string; startTime: string; density: string; minutes: string }[];
  actualConsumption: number;
  actualDuration: number;
  estimatedConsumption: number;
  estimatedDuration: number;
}

/**
 * Keeps the group's name as text and no group id, so renaming the group doesn't alter past
 * entries.
 */
export interface HistoryEntry {
  userId: number;
  taskId: number;
  actualDuration: number;
  createTime: string;
  estimatedConsumption: number;
  estimatedDuration: number;
  groupName: string;
  status: TaskStatus;
}

export interface PlatformMessage {
  userId: number;
  title: string;
  message: string;
  time: string;
}

export interface News {
  id: number;
  title: string;
  content: string;
  link: string;
  createTime: string;
}

export interface Video {
  id: number;
  userId: number;
  title: string;
  url: string;
  img: string | null;
  deviceId: number | null;
}

/**
 * `targetId` is a device id or a group id depending on `kind`, so `kind` has to be checked before
 * the lookup.
 */
export interface ShareCode {
  kind: 'device' | 'group';
  targetId: number;
  ownerId: number;
}

/**
 * The lists refer to each other by plain numeric ids and nothing enforces the links. Whoever
 * removes a device or group also has to deal with the placements, shares and tasks that name it.
 * Functions such as `addDeviceCopies` change the lists in place.
 */
export interface SimState {
  users: User[];
  groups: Group[];
  devices: Device[];
  placements: Placement[];
  shares: Share[];
  tasks: Task[];
  reports: Report[];
  history: HistoryEntry[];
  messages: PlatformMessage[];
  news: News[];
  videos: Video[];
  feedback: { userId: number; content: string | null; tag: string | null }[];
  shareCodes: Map<string, ShareCode>;
  uploads: Map<string, { contentType: string; bytes: Uint8Array }>;
  nextId: number;
}

/**
 * The same text always gives the same 32 lower-case hex digits, so a digest that a client sends
 * can be compared directly with `passwordMd5`.
 */
export const passwordDigest = (password: string): string =>
  createHash('md5').update(password, 'utf8').digest('hex');

/** The seeded logins, printed by the CLI and used by the tests. */
export const SEED_LOGINS = {
  demo: { id: 1001, email: 'demo@example.com', password: 'Demo1234' },
  guest: { id: 1002, email: 'guest@example.com', password: 'Guest1234' },
} as const;

/** Devices that nobody owns yet, to be added by ID and SN (typed or scanned). */
export const SEED_UNBOUND = [
  { id: 301, sn: 'H2O2M0301A', deviceType: 'MACHINE' as const },
  { id: 302, sn: 'H2O2S0302B', deviceType: 'SENSOR' as const },
];

/** Time stamps as the platform writes them: UTC "yyyy-MM-dd HH:mm:ss". */
export function utcText(date: Date): string {
  // `toISOString` is in UTC whatever the machine's time zone, as in "2024-05-20T01:30:00.000Z";
  // the first 19 characters drop the milliseconds and the Z. An invalid date throws a RangeError
  // here.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * One array serves the fan register of every machine built here, so replace a register's `items`
 * instead of editing the list in place.
 */
const FAN_ITEMS: ValueLabel[] = [
  { k: '0', v: '关' },
  { k: '1', v: '开' },
];
const MODE_ITEMS: ValueLabel[] = [
  { k: '0', v: '手动' },
  { k: '1', v: '自动' },
];

/**
 * Removes the fields that `registers` fills in, then lets four of them back as optional. `id`,
 * `index`, `ico` and `subscribe` can't be given in a spec, which keeps the numbering in one place.
 */
type RegSpec = Omit<
  Register,
  'id' | 'index' | 'ico' | 'isWarn' | 'subscribe' | 'items' | 'warn' | 'setting'
> &
  Partial<Pick<Register, 'items' | 'warn' | 'setting' | 'isWarn'>>;

/**
 * Ids and indexes come from the position in the list: the first register of device 101 gets id
 * 10101 and index 1. Inserting a spec in the middle renumbers those after it. A device can have at
 * most 100 registers, because the 101st of device 101 would be 10201, the first id of device 102.
 */
function registers(deviceId: number, specs: RegSpec[]): Register[] {
  // The spec is spread last so that its `warn`, `items`, `setting` or `isWarn` replaces the
  // default above it.
  return specs.map((s, i) => ({
    id: deviceId * 100 + i + 1,
    index: i + 1,
    ico: null,
    isWarn: false,
    subscribe: false,
    items: null,
    warn: null,
    setting: false,
    ...s,
  }));
}

/**
 * `remaining` ends up as text in register 40014. For a machine in a running task it has to agree
 * with the task's own `remaining`; the seed passes 45 to both. The registers marked `setting` are
 * the writable ones, while 40010 itself is read-only and unmarked.
 */
function machineRegisters(deviceId: number, remaining: number): Register[] {
  return registers(deviceId, [
    { addr: 40010, name: '参数配置', type: 'UInt16', unit: '', value: '0', rw: false },
    {
      addr: 40014,
      name: '剩余时间',
      type: 'UInt16',
      unit: 'min',
      value: String(remaining),
      rw: false,
    },
    {
      addr: 40005,
      name: '液位',
      type: 'UInt16',
      unit: '%',
      value: '76',
      rw: false,
      warn: { up: 100, down: 10, mode: 1 },
    },
    { addr: 40006, name: '设备温度', type: 'Float32', unit: '℃', value: '26.5', rw: false },
    {
      addr: 40016,
      name: '运行时间设定',
      type: 'UInt16',
      unit: 'min',
      value: '30',
      rw: true,
      setting: true,
    },
    {
      addr: 40017,
      name: '喷雾流量',
      type: 'UInt16',
      unit: 'ml/min',
      value: '20',
      rw: true,
      setting: true,
    },
    {
      addr: 40018,
      name: '工作模式',
      type: 'Enum',
      unit: '',
      value: '1',
      rw: true,
      items: MODE_ITEMS,
      setting: true,
    },
    {
      addr: 40020,
      name: '风机开关',
      type: 'Bool',
      unit: '',
      value: '0',
      rw: true,
      items: FAN_ITEMS,
      setting: true,
    },
    {
      addr: 40021,
      name: '补偿系数',
      type: 'Float32',
      unit: '',
      value: '1.0',
      rw: true,
      setting: true,
    },
  ]);
}

/**
 * `ppm` is text and is stored unchanged in register 40001, decimals included. Register 40010 comes
 * fourth here but first on a machine, so find it by address and not by index.
 */
function sensorRegisters(deviceId: number, ppm: string): Register[] {
  return registers(deviceId, [
    {
      addr: 40001,
      name: '过氧化氢浓度',
      type: 'Float32',
      unit: 'ppm',
      value: ppm,
      rw: false,
      warn: { up: 800, down: 0, mode: 1 },
    },
    { addr: 40002, name: '温度', type: 'Float32', unit: '℃', value: '24.5', rw: false },
    { addr: 40003, name: '湿度', type: 'Float32', unit: '%RH', value: '45.2', rw: false },
    { addr: 40010, name: '参数配置', type: 'UInt16', unit: '', value: '0', rw: false },
    {
      addr: 40021,
      name: '补偿系数',
      type: 'Float32',
      unit: '',
      value: '1.0',
      rw: true,
      setting: true,
    },
  ]);
}

/**
 * Builds a device from its id: 101 gets `deviceId` 880101 and, as a machine, the serial number
 * H2O2M0101A. `extra` is applied last and replaces whole fields, so passing `regs` swaps the
 * complete register list and doesn't merge into it.
 */
function device(
  id: number,
  name: string,
  deviceType: DeviceType,
  ownerId: number | null,
  online: boolean,
  extra: Partial<Device> = {},
): Device {
  return {
    id,
    deviceId: 880000 + id,
    sn: `H2O2${deviceType === 'MACHINE' ? 'M' : 'S'}0${id}A`,
    name,
    ico: null,
    deviceType,
    ownerId,
    online,
    warn: false,
    regs: deviceType === 'MACHINE' ? machineRegisters(id, 0) : sensorRegisters(id, '12.34'),
    timedTasks: [],
    timedTotal: 10,
    ...extra,
  };
}

/**
 * A single shared object: spread it into a new one before changing a right, or the change shows up
 * wherever it is used.
 */
const OWNER_RIGHTS: Rights = {
  run: true,
  dev: true,
  conf: true,
  warn: true,
  sms: false,
  tel: false,
};
/**
 * A starting point to be copied. The seeded shares spread it into new objects, so that editing one
 * share's rights changes neither the other share nor this default.
 */
export const DEFAULT_SHARE_RIGHTS: Rights = {
  run: true,
  dev: false,
  conf: false,
  warn: true,
  sms: false,
  tel: false,
};
export { OWNER_RIGHTS };

/**
 * Spaces the values five minutes apart from `start`: ten values from 01:30 end at 02:15.
 * `toFixed(1)` gives each one a single decimal, so 210 becomes "210.0". An empty list gives a
 * curve without points.
 */
function curve(id: number, start: Date, values: number[]): SensorCurve {
  return {
    id,
    points: values.map((v, i) => ({
      time: utcText(new Date(start.getTime() + i * 5 * 60_000)),
      data: v.toFixed(1),
    })),
  };
}

/** A fresh copy of the seeded platform; `now` anchors the running task's start time. */
export function createSeed(now: Date = new Date()): SimState {
  // The ids come from `SEED_LOGINS`, so the printed logins and the records that belong to them
  // can't drift apart.
  const demo = SEED_LOGINS.demo.id;
  const guest = SEED_LOGINS.guest.id;
  const users: User[] = [
    {
      id: demo,
      email: SEED_LOGINS.demo.email,
      passwordMd5: passwordDigest(SEED_LOGINS.demo.password),
      username: '演示用户',
      personalName: '张伟',
      mobile: '13800138000',
      icon: null,
    },
    {
      id: guest,
      email: SEED_LOGINS.guest.email,
      passwordMd5: passwordDigest(SEED_LOGINS.guest.password),
      username: 'Guest',
      personalName: 'Li Na',
      mobile: null,
      icon: null,
    },
  ];
  // Group 4 has no placements below, which provides an empty group to test with.
  const groups: Group[] = [
    { id: 1, userId: demo, name: '默认分组', sort: 1, defaultGroup: true },
    { id: 2, userId: demo, name: '一号车间', sort: 2, defaultGroup: false },
    { id: 3, userId: demo, name: '实验室', sort: 3, defaultGroup: false },
    { id: 4, userId: demo, name: '仓库', sort: 4, defaultGroup: false },
    { id: 10, userId: guest, name: '默认分组', sort: 1, defaultGroup: true },
  ];

  // Fifteen minutes back, to agree with the running task: `actualDuration` 15 and `remaining` 45
  // of 60. Change these together, or the start time and the countdown contradict each other.
  const runningSince = new Date(now.getTime() - 15 * 60_000);
  // Machines 103 and 104 get a register set with 45 minutes left because they belong to the
  // running task; the other machines show 0. The unbound devices come last, with a null owner and
  // the serial numbers from `SEED_UNBOUND` in place of the generated ones.
  const devices: Device[] = [
    device(101, '消毒机 A01', 'MACHINE', demo, true, {
      timedTasks: [
        {
          addr: 40020,
          enable: true,
          name: '早班消毒',
          startHour: 8,
          startMinute: 0,
          startValue: '1',
          stopHour: 8,
          stopMinute: 30,
          stopValue: '0',
          taskId: 1,
          type: 'Bool',
          week: [1, 2, 3, 4, 5],
        },
        {
          addr: 40020,
          enable: false,
          name: '周末消毒',
          startHour: 20,
          startMinute: 15,
          startValue: '1',
          stopHour: 21,
          stopMinute: 0,
          stopValue: '0',
          taskId: 2,
          type: 'Bool',
          week: [6, 0],
        },
      ],
    }),
    device(102, '消毒机 A02', 'MACHINE', demo, false),
    device(201, '传感器 S01', 'SENSOR', demo, true),
    device(103, '车间消毒机 1', 'MACHINE', demo, true, { regs: machineRegisters(103, 45) }),
    device(104, '车间消毒机 2', 'MACHINE', demo, true, { regs: machineRegisters(104, 45) }),
    device(202, '车间传感器 1', 'SENSOR', demo, true, { regs: sensorRegisters(202, '356.80') }),
    device(203, '车间传感器 2', 'SENSOR', demo, true, { regs: sensorRegisters(203, '341.25') }),
    device(105, '实验室消毒机', 'MACHINE', demo, true),
    device(204, '实验室传感器', 'SENSOR', demo, false, { warn: true }),
    device(106, 'Guest machine', 'MACHINE', guest, true),
    device(205, 'Guest sensor', 'SENSOR', guest, true),
    ...SEED_UNBOUND.map((u) =>
      device(u.id, u.deviceType === 'MACHINE' ? '新消毒机' : '新传感器', u.deviceType, null, true, {
        sn: u.sn,
      }),
    ),
  ];
  // `sort` starts at 1 in each group. Devices 101 and 106 appear twice, once for the owner and
  // once for the user they are shared with. The unbound devices have no entry, since no user holds
  // them yet.
  const placements: Placement[] = [
    { userId: demo, deviceId: 101, groupId: 1, sort: 1 },
    { userId: demo, deviceId: 102, groupId: 1, sort: 2 },
    { userId: demo, deviceId: 201, groupId: 1, sort: 3 },
    { userId: demo, deviceId: 106, groupId: 1, sort: 4 },
    { userId: demo, deviceId: 103, groupId: 2, sort: 1 },
    { userId: demo, deviceId: 104, groupId: 2, sort: 2 },
    { userId: demo, deviceId: 202, groupId: 2, sort: 3 },
    { userId: demo, deviceId: 203, groupId: 2, sort: 4 },
    { userId: demo, deviceId: 105, groupId: 3, sort: 1 },
    { userId: demo, deviceId: 204, groupId: 3, sort: 2 },
    { userId: guest, deviceId: 106, groupId: 10, sort: 1 },
    { userId: guest, deviceId: 205, groupId: 10, sort: 2 },
    { userId: guest, deviceId: 101, groupId: 10, sort: 3 },
  ];
  // One share in each direction, so both logins can be tried as owner and as receiver. The second
  // adds `conf`, which gives the two different rights.
  const shares: Share[] = [
    { id: 1, deviceId: 101, userId: guest, rights: { ...DEFAULT_SHARE_RIGHTS } },
    { id: 2, deviceId: 106, userId: demo, rights: { ...DEFAULT_SHARE_RIGHTS, conf: true } },
  ];
  // `deviceIds` lists exactly the devices placed in group 2, and `groupId` has to name that same
  // group. The report details are filled in already while the task is still running.
  const tasks: Task[] = [
    {
      id: 501,
      userId: demo,
      type: 'GROUP',
      groupId: 2,
      deviceIds: [103, 104, 202, 203],
      mode: 'AUTO',
      logLevel: '6',
      status: 'PROGRESSING',
      createTime: utcText(runningSince),
      endTime: null,
      totalDuration: 60,
      remaining: 45,
      estimatedConsumption: 1200,
      estimatedConsumptionAvg: 600,
      estimatedDuration: 60,
      actualConsumption: 300,
      actualDuration: 15,
      configList: [
        { deviceType: 'MACHINE', mode: 'AUTO', params: { log: '6', mode: 'AUTO' } },
        { deviceType: 'SENSOR', mode: 'AUTO', params: { density: '350' } },
      ],
      report: {
        batch: 'B-2024-061',
        companyName: '华东制药',
        operator: '王强',
        target: '一号车间洁净区',
        volume: '120',
      },
      degradationDue: false,
    },
  ];

  // Months count from 0 in `Date.UTC`, so 4 is May and this is "2024-05-20 01:30:00". The finished
  // reports have fixed dates and don't move with `now`.
  const r1Start = new Date(Date.UTC(2024, 4, 20, 1, 30, 0));
  const r2Start = new Date(Date.UTC(2024, 5, 3, 6, 0, 0));
  // The two reports cover a completed run and one stopped early, 20 of 40 minutes. Their task
  // numbers 480 and 488 occur in the history but not in `tasks`, which holds just the running one.
  const reports: Report[] = [
    {
      id: 9001,
      taskId: 480,
      userId: demo,
      info: {
        batch: 'B-2024-052',
        companyName: '华东制药',
        operator: '王强',
        target: '一号车间洁净区',
        volume: '120',
      },
      createTime: utcText(r1Start),
      status: 'COMPLETED',
      devices: [
        { id: 103, name: '车间消毒机 1', density: '' },
        { id: 104, name: '车间消毒机 2', density: '' },
        { id: 202, name: '车间传感器 1', density: '412.5' },
        { id: 203, name: '车间传感器 2', density: '398.0' },
      ],
      sensorHistory: [
        curve(202, r1Start, [0, 85.5, 210, 330.2, 412.5, 405, 380.7, 250, 120.4, 30.1]),
        curve(203, r1Start, [0, 70.2, 190.6, 310, 398, 390.5, 360, 240.8, 110, 25.6]),
      ],
      sensorLogConfig: [{ logLevel: '6', density: '350', duration: '30' }],
      sensorResult: [
        {
          name: '车间传感器 1',
          startTime: utcText(new Date(r1Start.getTime() + 15 * 60_000)),
          density: '412.5',
          minutes: '32',
        },
        {
          name: '车间传感器 2',
          startTime: utcText(new Date(r1Start.getTime() + 15 * 60_000)),
          density: '398.0',
          minutes: '31',
        },
      ],
      actualConsumption: 1150,
      actualDuration: 58,
      estimatedConsumption: 1200,
      estimatedDuration: 60,
    },
    {
      id: 9002,
      taskId: 488,
      userId: demo,
      info: {
        batch: 'L-07',
        companyName: 'Example Labs',
        operator: 'Chen Jie',
        target: 'Lab bench room',
        volume: '45',
      },
      createTime: utcText(r2Start),
      status: 'MANUALLY_TERMINATED',
      devices: [
        { id: 105, name: '实验室消毒机', density: '' },
        { id: 204, name: '实验室传感器', density: '180.3' },
      ],
      sensorHistory: [curve(204, r2Start, [0, 60.5, 150.2, 180.3, 120.0])],
      sensorLogConfig: [{ logLevel: '4', density: '250', duration: '20' }],
      sensorResult: [
        { name: '实验室传感器', startTime: utcText(r2Start), density: '180.3', minutes: '12' },
      ],
      actualConsumption: 210,
      actualDuration: 20,
      estimatedConsumption: 450,
      estimatedDuration: 40,
    },
  ];
  // Tasks 480 and 488 repeat the figures of their reports and have to be changed along with them.
  // Tasks 485 and 490 have no report, so a lookup by `taskId` must cope with finding none.
  const history: HistoryEntry[] = [
    {
      userId: demo,
      taskId: 480,
      actualDuration: 58,
      createTime: utcText(r1Start),
      estimatedConsumption: 1200,
      estimatedDuration: 60,
      groupName: '一号车间',
      status: 'COMPLETED',
    },
    {
      userId: demo,
      taskId: 485,
      actualDuration: 25,
      createTime: '2024-05-28 02:10:00',
      estimatedConsumption: 400,
      estimatedDuration: 25,
      groupName: '默认分组',
      status: 'COMPLETED',
    },
    {
      userId: demo,
      taskId: 488,
      actualDuration: 20,
      createTime: utcText(r2Start),
      estimatedConsumption: 450,
      estimatedDuration: 40,
      groupName: '实验室',
      status: 'MANUALLY_TERMINATED',
    },
    {
      userId: demo,
      taskId: 490,
      actualDuration: 3,
      createTime: '2024-06-05 09:45:00',
      estimatedConsumption: 300,
      estimatedDuration: 30,
      groupName: '实验室',
      status: 'FAILED',
    },
  ];
  // The completion message is timed to fit report 9001: a start at 01:30 plus 58 minutes gives
  // 02:28.
  const messages: PlatformMessage[] = [
    {
      userId: demo,
      title: '系统维护通知',
      message: '平台将于本周六 02:00-04:00 进行维护，期间设备数据可能延迟。',
      time: '2024-06-01 10:00:00',
    },
    {
      userId: demo,
      title: '消毒任务完成',
      message: '分组“一号车间”的消毒任务已完成，报告已生成。',
      time: '2024-05-20 02:28:00',
    },
    {
      userId: demo,
      title: 'Firmware update',
      message: 'A new firmware version is available for your disinfection machines.',
      time: '2024-05-10 08:00:00',
    },
    {
      userId: guest,
      title: 'Welcome',
      message: 'Welcome to the platform.',
      time: '2024-05-01 08:00:00',
    },
  ];
  // One entry each for an HLS stream, an MP4 file and an RTSP address; the last also has no
  // device, which covers a null `deviceId`.
  const videos: Video[] = [
    {
      id: 1,
      userId: demo,
      title: '车间监控（HLS）',
      url: 'https://cam.example.com/live/workshop-1/index.m3u8',
      img: null,
      deviceId: 103,
    },
    {
      id: 2,
      userId: demo,
      title: '实验室回放（MP4）',
      url: 'https://cam.example.com/rec/lab-2024-06-03.mp4',
      img: null,
      deviceId: 105,
    },
    {
      id: 3,
      userId: demo,
      title: '仓库摄像头（RTSP）',
      url: 'rtsp://192.168.1.64:554/Streaming/Channels/101',
      img: null,
      deviceId: null,
    },
  ];
  // The lists and maps are created anew on each call, so adding or removing records in one state
  // doesn't affect another.
  return {
    users,
    groups,
    devices,
    placements,
    shares,
    tasks,
    reports,
    history,
    messages,
    news: [], // filled by the server, whose address the article links need
    videos,
    feedback: [],
    shareCodes: new Map(),
    uploads: new Map(),
    nextId: 10_000,
  };
}

/**
 * The path is appended directly, so `baseUrl` should come without a trailing slash; otherwise the
 * links contain a double one.
 */
export function seedNews(baseUrl: string): News[] {
  return [
    {
      id: 1,
      title: '过氧化氢消毒技术白皮书发布',
      content: '介绍汽化过氧化氢在洁净区消毒中的应用。',
      link: `${baseUrl}/__sim/pages/news/1`,
      createTime: '2024-06-02 01:00:00',
    },
    {
      id: 2,
      title: 'New probe calibration guide',
      content: 'How to calibrate concentration probes in the field.',
      link: `${baseUrl}/__sim/pages/news/2`,
      createTime: '2024-05-15 03:30:00',
    },
  ];
}

/**
 * Fills a group with `count` online copies of a seeded machine, owned by the
 * group's user, ids from `firstId` on, sorted after what the group holds.
 * For the tests and benchmarks of long device lists.
 */
export function addDeviceCopies(
  state: SimState,
  groupId: number,
  count: number,
  firstId = 10001,
): number[] {
  const group = state.groups.find((g) => g.id === groupId);
  // The first machine in the list serves as the model, which is 101 in a fresh seed.
  const model = state.devices.find((d) => d.deviceType === 'MACHINE');
  // Checked before anything is added, so a wrong group id leaves the state untouched.
  if (!group || !model) throw new Error(`no group ${groupId} or no machine to copy`);
  const start = state.placements.filter(
    (p) => p.userId === group.userId && p.groupId === groupId,
  ).length;
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    // Ids aren't checked against existing devices. A second call on the same state needs its own
    // `firstId`, beyond the range already used: 50 copies from 10001 take up 10001 to 10050.
    const id = firstId + i;
    // The deep clone gives each copy its own registers, so writing a value to one device doesn't
    // change the model or the other copies. The fields after it override the model's identity, and
    // its timed tasks are dropped.
    state.devices.push({
      ...structuredClone(model),
      id,
      deviceId: 880000 + id,
      sn: `H2O2M${id}B`,
      name: `消毒机 ${id}`,
      ownerId: group.userId,
      online: true,
      timedTasks: [],
    });
    // Without this entry the device would exist but belong to no group.
    state.placements.push({ userId: group.userId, deviceId: id, groupId, sort: start + i });
    ids.push(id);
  }
  // In the order of creation; a `count` of 0 gives an empty list and adds nothing.
  return ids;
}
