import { bool, defineReply, int, list, text } from '../../kit/kit';

/** One register of the alarm push; a class of its own beside the register push's RegItems. */
export class RegItems extends defineReply('RegItems', {
  regAddr: int('regAddr'),
  regName: text('regName'),
  regData: text('regData'),
  isWarn: bool('isWarn'),
}) {}

/** Push: an alarm of one device. */
export class WarnMQTT extends defineReply(
  'WarnMQTT',
  {
    deviceId: int('deviceId'),
    deviceName: text('deviceName'),
    isWarn: bool('isWarn'),
    regItems: list('regItems', () => RegItems),
  },
  {
    read: ['deviceId', 'isWarn', 'deviceName', 'regItems'],
    write: ['deviceId', 'isWarn', 'deviceName', 'regItems?'],
  },
) {}
