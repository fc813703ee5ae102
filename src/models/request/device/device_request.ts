import { any, bool, defineRequest, int, records, text } from '../../kit/kit';

/** The query of a group's device list. */
export class DeviceRequest extends defineRequest('DeviceRequest', {
  groupId: any('groupId'),
}) {}

/** The query of a device's register list. */
export class RegsRequest extends defineRequest('RegsRequest', {
  deviceId: int('deviceId'),
}) {}

/** The query of one register's settings. */
export class SetRegRequest extends defineRequest('SetRegRequest', {
  deviceId: int('deviceId'),
  addr: any('addr'),
}) {}

/** A device id as the shared-user pages hold it. */
export class DeviceIDRequest extends defineRequest('DeviceIDRequest', {
  deviceId: any('deviceId'),
}) {}

/** One register to write; written exactly as a Regs reply entry. */
export class WriteRegs extends defineRequest('WriteRegs', {
  addr: int('addr'),
  type: text('type'),
  value: text('value'),
}) {}

/** The body of a register write. */
export class WriteRegRequest extends defineRequest(
  'WriteRegRequest',
  {
    deviceId: int('deviceId'),
    regs: records<WriteRegs>('regs'),
  },
  { write: ['deviceId', 'regs?'] },
) {}

/** The rights of one shared user, as the rights page sends them. */
export class SetUserRightRequest extends defineRequest('SetUserRightRequest', {
  id: any('id'),
  conf: bool('conf'),
  dev: bool('dev'),
  deviceId: int('deviceId'),
  run: bool('run'),
  sms: bool('sms'),
  tel: bool('tel'),
  userId: int('userId'),
  warn: bool('warn'),
}) {}
