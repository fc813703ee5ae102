// Building the start bodies from what the start page holds.
import type { ProductContentEvent } from '../../event/events';
import {
  EquipmentStart_Auto,
  EquipmentStart_Auto_report,
  EquipmentStart_Manual,
  GroupStart_Auto,
  EquipmentStart_Probe,
  GroupStart_Manual,
} from './equipment_start';

/**
 * These four texts reach the request through autoGroupBody, which copies them unchanged into the
 * nested report; the device bodies take none of them.
 */
export interface ReportInputs {
  operator: string;
  companyName: string;
  batch: string;
  target: string;
}

export function manualDeviceBody(
  deviceId: string,
  mode: ProductContentEvent,
  delay: string,
): EquipmentStart_Manual {
  const b = new EquipmentStart_Manual();
  b.deviceId = deviceId;
  b.duration = mode.duration;
  b.flow = mode.flow;
  b.delay = delay;
  return b;
}

export function autoDeviceBody(
  deviceId: string,
  mode: ProductContentEvent,
  delay: string,
): EquipmentStart_Auto {
  const b = new EquipmentStart_Auto();
  b.deviceId = deviceId;
  // The mode's `logLevel` travels as `log`, the field that probeBody fills from its own `level`
  // argument.
  b.log = mode.logLevel;
  b.space = mode.space;
  b.delay = delay;
  return b;
}

export function manualGroupBody(
  groupId: string,
  mode: ProductContentEvent,
  delay: string,
): GroupStart_Manual {
  const b = new GroupStart_Manual();
  b.groupId = groupId;
  b.duration = mode.duration;
  b.flow = mode.flow;
  b.delay = delay;
  return b;
}

/**
 * Fills the same fields as autoDeviceBody, with the group ID in place of the device ID, and
 * attaches a report built from `inputs`.
 */
export function autoGroupBody(
  groupId: string,
  mode: ProductContentEvent,
  delay: string,
  inputs: ReportInputs,
): GroupStart_Auto {
  const report = new EquipmentStart_Auto_report();
  report.batch = inputs.batch;
  report.companyName = inputs.companyName;
  report.operator = inputs.operator;
  report.target = inputs.target;
  // The volume is not typed in with the other report inputs: it repeats the mode's space. A space
  // of 50 gives volume 50 here and space 50 on the body below, so change both together.
  report.volume = mode.space;
  const b = new GroupStart_Auto();
  b.groupId = groupId;
  b.log = mode.logLevel;
  b.space = mode.space;
  b.delay = delay;
  b.report = report;
  return b;
}

export function probeBody(deviceId: string, level: string): EquipmentStart_Probe {
  const b = new EquipmentStart_Probe();
  b.deviceId = deviceId;
  b.log = level;
  return b;
}
