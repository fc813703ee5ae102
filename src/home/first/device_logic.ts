// The device list's handling of its reply and of the pushes, and the order it
// saves: plain functions over the page's device records.
import type { DeviceModel } from '../../models/response/device/device_model';
import type { DevStatesDataMQTT, GroupStatesDataMQTT, RegDataMQTT } from '../../event/push_records';
import { stringifyJson, type JsonValue } from '../../models/kit/json';

/** Remaining run time of a machine, minutes. */
export const REG_REMAINING_MINUTES = 40014;
/** Hydrogen-peroxide concentration of a sensor, PPM. */
export const REG_CONCENTRATION = 40001;

function setLive(device: DeviceModel, addr: number | null, value: string | null): void {
  if (addr === REG_REMAINING_MINUTES) device.time = value ?? '0';
  else if (addr === REG_CONCENTRATION) device.density = value ?? '0';
}

/** Fills the two live texts of freshly read devices from their register lists. */
export function takeRegisterValues(devices: readonly DeviceModel[]): void {
  for (const d of devices) {
    for (const r of d.regList ?? []) setLive(d, r.addr, r.value);
  }
}

/** Online push: matched by the device record's `id`. True when a device matched. */
export function applyOnlinePush(devices: readonly DeviceModel[], push: DevStatesDataMQTT): boolean {
  let matched = false;
  for (const d of devices) {
    if (d.id !== null && d.id === push.deviceId) {
      d.online = push.online;
      matched = true;
    }
  }
  return matched;
}

/** Device task-status push: a group's push is not for this list. */
export function applyDeviceStatusPush(
  devices: readonly DeviceModel[],
  push: GroupStatesDataMQTT,
): boolean {
  if (push.type === 'GROUP') return false;
  let matched = false;
  for (const d of devices) {
    if (String(d.id) === push.startId) {
      d.progressing = push.status === 'PROGRESSING';
      matched = true;
    }
  }
  return matched;
}

/** Register push: later items overwrite earlier ones; an item without data sets "0". */
export function applyRegisterPush(devices: readonly DeviceModel[], push: RegDataMQTT): boolean {
  let matched = false;
  for (const d of devices) {
    if (d.id === null || d.id !== push.deviceId) continue;
    matched = true;
    for (const item of push.regItems ?? []) setLive(d, item.regAddr, item.regData);
  }
  return matched;
}

/** The concentration as shown: one decimal and "PPM"; a text that is no number shows "--". */
export function concentrationText(density: string | null): string {
  const n = Number(density ?? '0');
  if (density === null || density.trim() === '' || !Number.isFinite(n)) return '--PPM';
  return n.toFixed(1) + 'PPM';
}

/**
 * Moves the item at `from` so that it is dropped before the item that stood at
 * `to` (a `to` past the moved item counts the moved item itself, as a drop
 * target index of a drag-to-reorder list does).
 */
export function reorder<T>(items: readonly T[], from: number, to: number): T[] {
  const out = [...items];
  const [moved] = out.splice(from, 1);
  if (moved === undefined) return out;
  const at = from < to ? to - 1 : to;
  out.splice(Math.max(0, Math.min(at, out.length)), 0, moved);
  return out;
}

/** One {"id", "sort"} entry per item, ids as JSON numbers, in order from `start`. */
export function sortBody(
  ids: readonly (number | null)[],
  start = 0,
  head: JsonValue[] = [],
): string {
  const entries: JsonValue[] = [...head];
  ids.forEach((id, i) =>
    entries.push(
      new Map<string, JsonValue>([
        ['id', id],
        ['sort', i + start],
      ]),
    ),
  );
  return stringifyJson(entries);
}
