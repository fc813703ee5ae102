// The rules of the register rows of the device settings and information
// pages and of the settings menu: which row a register gets, the value it
// shows, whether a tap may act, and what the number dialogs accept. Plain
// functions, so each rule can be checked case by case.
import type { RegsModel } from '../../../models/response/device/regs_model';
import { readDecimalNumber } from '../../../utils/number_text';

export type RowKind = 'number' | 'choice' | null;

const NUMBER_TYPES = new Set([
  'Int16',
  'UInt16',
  'Int32',
  'UInt32',
  'UInt64',
  'Float32',
  'Float64',
]);

/** The configuration register, whose settings registers the settings page lists. */
export const REG_CONFIGURATION = 40010;
/** Needs the `conf` right; refused while the device runs. */
export const REG_GUARDED_RUN = 40016;
/** Needs the `conf` right. */
export const REG_GUARDED = 40017;
/** The compensation factor, 0.1 to 2.0. */
export const REG_FACTOR = 40021;

/** The row of a settings register: "Bool" registers get none there. */
export function settingsRowKind(type: string | null): RowKind {
  if (type !== null && NUMBER_TYPES.has(type)) return 'number';
  return type === 'Enum' ? 'choice' : null;
}

/** The row of a register on the information page, where "Bool" is a choice. */
export function infoRowKind(type: string | null): RowKind {
  if (type === 'Bool') return 'choice';
  return settingsRowKind(type);
}

/** The value a row shows: the text itself, or the label of the last matching option. */
export function shownValue(reg: RegsModel, kind: RowKind): string {
  if (kind === 'number') return reg.value ?? '';
  let label = '';
  if (reg.value === null) return label;
  for (const item of reg.items ?? []) if (item.k === reg.value) label = item.v ?? '';
  return label;
}

export type TapRefusal = '无权操作' | '当前设备正在运行中，请稍后' | null;

export interface TapContext {
  /** The user's `conf` right; null until the device details have arrived. */
  conf: boolean | null;
  /** The device's running state handed to the page; null when the page was opened by its route. */
  deviceProgressing: boolean | null;
  /** Whether the running check applies to this kind of row on this page. */
  runningCheck: boolean;
}

/**
 * The refusal of a tap on a register row, or null when the tap may act. The
 * guarded registers need the right itself: one that has not arrived refuses.
 */
export function regTapRefusal(addr: number | null, c: TapContext): TapRefusal {
  if ((addr === REG_GUARDED || addr === REG_GUARDED_RUN) && c.conf !== true) return '无权操作';
  if (c.runningCheck && addr === REG_GUARDED_RUN && c.deviceProgressing === true)
    return '当前设备正在运行中，请稍后';
  return null;
}

/** The settings page's number dialog: a number of 0 to 3600 (as text, written as typed). */
export function secondsAccepted(text: string): boolean {
  const n = readDecimalNumber(text);
  return n !== null && n >= 0 && n <= 3600;
}

/** The compensation factor: a number of 0.1 to 2.0. */
export function factorAccepted(text: string): boolean {
  const n = readDecimalNumber(text);
  return n !== null && n >= 0.1 && n <= 2.0;
}

export type MenuRow = '设备信息' | '分享设备' | '配置网络' | '已分享用户' | '分组设置' | '解除绑定';

export interface MenuContext {
  owner: boolean | null;
  /** The live running state of the device from its details; null until they arrive. */
  deviceRunning: boolean | null;
  /** The group's running state handed over; null when opened by the route. */
  groupRunning: boolean | null;
}

/** The refusal toast key of a menu row, or null when the row acts. */
export function menuRefusal(row: MenuRow, c: MenuContext): string | null {
  switch (row) {
    case '分享设备':
    case '已分享用户':
      return c.owner === true ? null : '无权操作';
    case '分组设置':
    case '解除绑定':
      return c.deviceRunning === false && c.groupRunning === false
        ? null
        : '当前设备正在运行中，请稍后';
    default:
      return null;
  }
}
