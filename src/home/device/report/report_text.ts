// What the report details page works out from a report: the sensors that
// reached the target, the criterion, result and conclusion lines, the
// heights reserved for the device rows and the chart's series.
import type {
  ReportDeatilsModel,
  SensorHistoryList,
  SensorLogConfigList,
} from '../../../models/response/device/report_model';
import { DeviceRunType } from '../../../models/response/device/device_run_type';
import { getString } from '../../../utils/localizations';
import { readDecimalNumber, readWholeNumber } from '../../../utils/number_text';

type Report = Pick<
  ReportDeatilsModel,
  'status' | 'sensorLogConfigList' | 'sensorResultList' | 'sensorNum' | 'sensorHistoryList'
>;

/** The target of a sensor-monitored task: the first config entry only. */
export function targetOf(report: Report): SensorLogConfigList | null {
  return report.sensorLogConfigList?.[0] ?? null;
}

function atLeast(value: string | null, min: string | null): boolean {
  const v = readDecimalNumber(value);
  const m = readDecimalNumber(min);
  return v !== null && m !== null && v >= m;
}

/** Names of the sensors whose density and minutes reached the target, joined by "、". */
export function qualifyingSensors(report: Report): string {
  const target = targetOf(report);
  if (report.status !== 'COMPLETED' || target === null) return '';
  return (report.sensorResultList ?? [])
    .filter((r) => atLeast(r.density, target.density) && atLeast(r.minutes, target.duration))
    .map((r) => r.name ?? '')
    .join('、');
}

/** The criterion line under the chart; empty unless a completed task had a target. */
export function criterionLine(report: Report): string {
  const target = targetOf(report);
  if (report.status !== 'COMPLETED' || target === null) return '';
  return (
    getString('过氧化氢在浓度为 ') +
    target.density +
    getString('ppm 下持续 ') +
    target.duration +
    getString(' 分钟,实现物表 LOG') +
    target.logLevel +
    getString('  灭菌 * 解释权归Oskavi所有')
  );
}

/** One line per sensor result, for a completed task only. */
export function sensorLines(report: Report, toLocal: (utc: string | null) => string): string[] {
  if (report.status !== 'COMPLETED') return [];
  return (report.sensorResultList ?? []).map(
    (r) =>
      (r.name ?? '') +
      ' ' +
      toLocal(r.startTime) +
      getString('浓度超过 ') +
      r.density +
      getString('ppm,持续 ') +
      r.minutes +
      getString(' 分钟'),
  );
}

function notReached(target: SensorLogConfigList): string {
  return (
    getString('结论：过氧化氢浓度未达到') +
    target.density +
    getString('ppm持续超过') +
    target.duration +
    getString('分钟,本次消杀未实现LOG') +
    target.logLevel +
    // Not "灭菌": its English text is a clause of its own ("... was not achieved
    // in this disinfection."), which after "did not achieve LOG6" says it twice.
    getString('结论末尾：灭菌')
  );
}

/**
 * The conclusion. A completed task with a target claims the LOG reduction only
 * when at least one sensor reached the target; otherwise it says it was not
 * reached. A report without a target names its status.
 */
export function conclusionLine(report: Report, sensorNames: string): string {
  const target = targetOf(report);
  const status = report.status ?? '';
  if (target === null) return getString('结论：') + (DeviceRunType.runType.get(status) ?? status);
  if (status !== 'COMPLETED' || sensorNames === '') return notReached(target);
  return (
    getString('结论：') +
    sensorNames +
    getString('过氧化氢浓度达到 ') +
    target.density +
    getString('持续时间超过 ') +
    target.duration +
    getString('分钟,') +
    getString('本次消杀实现无死角LOG') +
    target.logLevel +
    getString('结论末尾：灭菌')
  );
}

/** The sensor card shows for a whole sensor count of 1 or more. */
export function sensorCardShown(sensorNum: string | null): boolean {
  const n = readWholeNumber(sensorNum);
  return n !== null && n >= 1;
}

/** Every "<br>" becomes two line breaks, until none is left. */
export function filterText(text: string): string {
  let out = text;
  while (out.includes('<br>')) out = out.replace(/<br>/g, '\n\n');
  return out;
}

/**
 * The height of a device's row in the device table, from its name's measured
 * height; the report table reserves the same for it, so that what is drawn
 * fits what is reserved.
 */
export function deviceRowHeight(measured: number): number {
  return measured < 40 ? 40 : measured + 15;
}

/**
 * The drawn width of the device table's name column: 40 % of the table, which
 * is the card (0.9 of the screen) less its margins of 10 on each side, less
 * the grid lines round it (a 0.5 line is one whole pixel on a low-density
 * screen), taken on the narrow side so that a name never measures shorter
 * than it is drawn.
 */
export function deviceNameWidth(screenWidth: number): number {
  return Math.max(0, (screenWidth * 0.9 - 20) * 0.4 - 2);
}

export interface ChartSeries {
  /** The sensor's id, shown in the legend. */
  name: string;
  /** Points as [x category, y]; y is null where the data is not a number. */
  points: [string, number | null][];
  /** Opaque "rgb(r, g, b)". */
  color: string;
}

/** Three distinct components from 0 to 254, drawn without replacement. */
export function randomColour(random: () => number = Math.random): [number, number, number] {
  const pool = Array.from({ length: 255 }, (_, i) => i);
  const pick = (): number => pool.splice(Math.floor(random() * pool.length), 1)[0]!;
  return [pick(), pick(), pick()];
}

/** One series per sensor curve, x labels as two-line local times. */
export function buildSeries(
  history: readonly SensorHistoryList[],
  toLocalTwoLines: (utc: string | null) => string,
  random: () => number = Math.random,
): ChartSeries[] {
  return history.map((h) => {
    const [r, g, b] = randomColour(random);
    return {
      name: String(h.id ?? ''),
      points: (h.data ?? []).map((p) => [toLocalTwoLines(p.time), readDecimalNumber(p.data)]),
      color: `rgb(${r}, ${g}, ${b})`,
    };
  });
}

/** The x categories of all curves, in the order they first appear. */
export function categoriesOf(series: readonly ChartSeries[]): string[] {
  const seen = new Set<string>();
  for (const s of series) for (const [x] of s.points) seen.add(x);
  return [...seen];
}
