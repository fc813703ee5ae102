import { appSide, bool, defineReply, int, list, nested, text } from '../../kit/kit';
import { RegsModel } from './regs_model';

/** The signed-in user's rights on one device. */
export class Permissions extends defineReply('Permissions', {
  owner: bool('owner'),
  run: bool('run'),
  conf: bool('conf'),
  dev: bool('dev'),
}) {}

/** One device of a group's device list. */
export class DeviceModel extends defineReply(
  'DeviceModel',
  {
    id: int('id'),
    name: text('name'),
    ico: text('ico'),
    online: bool('online'),
    warn: bool('warn'),
    permissions: nested('permissions', () => Permissions),
    deviceId: int('deviceId'),
    progressing: bool('progressing'),
    deviceType: text('deviceType'),
    /** Remaining minutes, copied by the device list from register 40014. */
    time: appSide('0'),
    /** Hydrogen-peroxide concentration in ppm, copied from register 40001. */
    density: appSide('0'),
    regList: list('regList', () => RegsModel),
  },
  {
    read: [
      'id',
      'deviceId',
      'ico',
      'name',
      'online',
      'warn',
      'progressing',
      'deviceType',
      'permissions',
      'regList',
    ],
    write: [
      'id',
      'ico',
      'deviceId',
      'name',
      'online',
      'warn',
      'progressing',
      'deviceType',
      'permissions?',
      'regList?',
    ],
  },
) {}

/** Header data of one device. */
export class DeviceInfoModel extends defineReply(
  'DeviceInfoModel',
  {
    ico: text('ico'),
    id: int('id'),
    name: text('name'),
    online: bool('online'),
    progressing: bool('progressing'),
    permissions: nested('permissions', () => Permissions),
  },
  { write: ['ico', 'name', 'id', 'online', 'progressing', 'permissions?'] },
) {}
