// The rows of the run-details dialog of a device or group task, worked out
// from the task record alone, so every type, mode and device kind can be
// checked without drawing.
import type { GroupDeatils, GroupStartList } from '../models/response/device/group_deatils';

export interface DetailRow {
  label: string;
  value: string;
  /** The value is centred in its area (the consumption rows). */
  centred?: boolean;
  /** The label area is 30 high (the device-kind row). */
  short?: boolean;
}

export interface DetailTexts {
  /** Looks up a key of the translation table. */
  lookup(key: string): string;
  /** The label of a task status, mode or device kind code. */
  label(code: string | null): string;
  /** A platform UTC time as local text. */
  localTime(utc: string | null): string;
}

const numberText = (n: number | null): string => (n === null ? '' : String(n));

/** The last entry of a kind, counted only when it carries its parameters. */
function lastOfKind(list: readonly GroupStartList[] | null, kind: string): GroupStartList | null {
  let found: GroupStartList | null = null;
  for (const e of list ?? []) if (e.deviceType === kind) found = e;
  return found && found.paramJson ? found : null;
}

/** The device-kind block at the end of the dialog. */
export function deviceKindRows(data: GroupDeatils, t: DetailTexts): DetailRow[] {
  const machine = lastOfKind(data.configList, 'MACHINE');
  const sensor = lastOfKind(data.configList, 'SENSOR');
  const manual = data.mode === 'MANUAL';
  const kind = (value: string): DetailRow => ({
    label: t.lookup('设备类型') + '：',
    value,
    short: true,
  });
  const flow = (e: GroupStartList): DetailRow => ({
    label: t.lookup('流量') + '：',
    value: (e.paramJson?.flow ?? '') + 'ML/H',
  });
  if (machine && sensor) {
    const rows = [kind(t.label('MACHINE') + ',' + t.label('SENSOR'))];
    if (manual) rows.push(flow(machine));
    return rows;
  }
  if (machine)
    return manual ? [kind(t.label('MACHINE')), flow(machine)] : [kind(t.label('MACHINE'))];
  if (sensor) {
    const rows = [kind(t.label('SENSOR'))];
    if (manual)
      rows.push({ label: t.lookup('LOG等级') + '：', value: sensor.paramJson?.log ?? '' });
    return rows;
  }
  return [];
}

/** Every row of the panel, top to bottom. */
export function detailRows(data: GroupDeatils, t: DetailTexts): DetailRow[] {
  const group = data.type === 'GROUP';
  const rows: DetailRow[] = [
    { label: t.lookup('状态') + '：', value: t.label(data.status) },
    { label: t.lookup('工作模式') + '：', value: t.label(data.mode) },
    { label: t.lookup('启动时间') + '：', value: t.localTime(data.createTime) },
    {
      label: t.lookup(group ? '预计总消耗量' : '预计每台消耗量') + '：',
      value: numberText(data.estimatedConsumption) + 'ML',
      centred: true,
    },
  ];
  if (group) {
    rows.push({
      label: t.lookup('预计每台消耗量') + '：',
      value: numberText(data.estimatedConsumptionAvg) + 'ML',
      centred: true,
    });
  }
  rows.push({
    label: t.lookup('预计时间') + '：',
    value: numberText(data.estimatedDuration) + t.lookup('分钟'),
  });
  return [...rows, ...deviceKindRows(data, t)];
}
