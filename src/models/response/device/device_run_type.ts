import { tr } from '../../kit/lookup';

// Task status, task kind, working mode and device kind codes with the key of each label.
const CODES: readonly (readonly [string, string])[] = [
  ['PROGRESSING', '运行中'],
  ['FAILED', '失败'],
  ['COMPLETED', '完成'],
  ['MANUALLY_TERMINATED', '手动终止'],
  ['ABNORMALLY_TERMINATED', '异常终止'],
  ['SINGLE', '单台'],
  ['GROUP', '组'],
  ['MANUAL', '手动模式'],
  ['AUTO', '智能模式'],
  ['MACHINE', '消毒机'],
  ['SENSOR', '传感器'],
];

let table: ReadonlyMap<string, string> | undefined;

/**
 * The labels of the platform's codes. Built at first use in the language then in force
 * and kept for the life of the process, so a later language change does not reach it.
 */
export class DeviceRunType {
  private constructor() {}

  static get runType(): ReadonlyMap<string, string> {
    table ??= new Map(CODES.map(([code, key]) => [code, tr(key)]));
    return table;
  }
}
