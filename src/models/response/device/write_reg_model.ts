import { defineReply, int, list, text } from '../../kit/kit';

/** One written register. */
export class Regs extends defineReply('Regs', {
  addr: int('addr'),
  type: text('type'),
  value: text('value'),
}) {}

/** Result of a register write. */
export class WriteRegModel extends defineReply(
  'WriteRegModel',
  {
    deviceId: int('deviceId'),
    regs: list('regs', () => Regs),
  },
  { write: ['deviceId', 'regs?'] },
) {}
