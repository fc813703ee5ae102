// Every reply record the record factory can build, by the class-name text that the
// operations name as their payload type, in the order the factory tries them.
// "Item" has no class of its own: it builds a Warn, like "Warn" itself.

import type { JsonObject } from './kit/json';
import type { ReplyRecord } from './kit/kit';
import { DeviceInfoModel, DeviceModel } from './response/device/device_model';
import { RegsModel, Warn } from './response/device/regs_model';

export type ReadRecord = (json: JsonObject) => ReplyRecord;

const reader =
  <R extends ReplyRecord>(cls: { fromJson(this: new () => R, json: JsonObject): R } & (new () => R)): ReadRecord =>
  (json) =>
    cls.fromJson(json);

export const replyRecords: ReadonlyMap<string, ReadRecord> = new Map<string, ReadRecord>([
  ['DeviceModel', reader(DeviceModel)],
  ['RegsModel', reader(RegsModel)],
  ['DeviceInfoModel', reader(DeviceInfoModel)],
  ['Item', reader(Warn)],
  ['Warn', reader(Warn)],
]);
