import { defineReply, int, list, text } from '../../kit/kit';

/** One linked register on another device. The key "remoteDeviceid" has a lower-case "i". */
export class Remotes extends defineReply('Remotes', {
  remoteDeviceName: text('remoteDeviceName'),
  remoteDeviceid: int('remoteDeviceid'),
  remoteRegAddr: int('remoteRegAddr'),
  remoteRegName: text('remoteRegName'),
}) {}

/** A register of this device to which a register of another device is bound. */
export class BeBind extends defineReply('BeBind', {
  regAddr: int('regAddr'),
  regName: text('regName'),
  remoteDeviceName: text('remoteDeviceName'),
  remoteDeviceid: int('remoteDeviceid'),
  remoteRegAddr: int('remoteRegAddr'),
  remoteRegName: text('remoteRegName'),
}) {}

/** An own register with the remote registers linked to it. */
export class Bind extends defineReply(
  'Bind',
  {
    regAddr: int('regAddr'),
    regName: text('regName'),
    remotes: list('remotes', () => Remotes),
  },
  { write: ['regAddr', 'regName', 'remotes?'] },
) {}

/** The register linkage of a device. */
export class GetLogicModel extends defineReply(
  'GetLogicModel',
  {
    beBind: list('beBind', () => BeBind),
    bind: list('bind', () => Bind),
    id: int('id'),
  },
  { write: ['beBind?', 'bind?', 'id'] },
) {}
