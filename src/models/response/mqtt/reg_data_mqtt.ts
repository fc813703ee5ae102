import { defineReply, int, list, text } from '../../kit/kit';

/** One register value of the register push; the value arrives as a JSON string. */
export class RegItems extends defineReply('RegItems', {
  regAddr: int('regAddr'),
  regName: text('regName'),
  regData: text('regData'),
  type: text('type'),
}) {}

/** Push: new register values of one device. */
export class RegDataMQTT extends defineReply(
  'RegDataMQTT',
  {
    deviceId: int('deviceId'),
    deviceName: text('deviceName'),
    regItems: list('regItems', () => RegItems),
  },
  { write: ['deviceId', 'deviceName', 'regItems?'] },
) {}
