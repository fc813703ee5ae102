import { bool, defineReply, int, list, nested, real, renamed, text } from '../../kit/kit';

/** One value label of a register ("k" a value as text, "v" its label). */
export class Items extends defineReply('Items', {
  k: text('k'),
  v: text('v'),
}) {}

/** Alarm settings of a register; the thresholds must arrive as reals (50.0, not 50). */
export class Warn extends defineReply(
  'Warn',
  {
    items: list('items', () => Items),
    up: real('up'),
    down: real('down'),
    mode: int('mode'),
  },
  { write: ['items?', 'up', 'down', 'mode'] },
) {}

const REGS_ORDER = [
  'name',
  'addr',
  'icon',
  'index',
  'rw',
  'isWarn',
  'type',
  'unit',
  'value',
  'warn',
  'items',
  'subscribe',
  'id',
] as const;

/** One register (data point) of a device with its current value. */
export class RegsModel extends defineReply(
  'RegsModel',
  {
    name: text('name'),
    addr: int('addr'),
    index: int('index'),
    // The platform sends the picture as "ico"; it is written back as "icon".
    icon: renamed(text('ico'), 'icon'),
    rw: bool('rw'),
    isWarn: bool('isWarn'),
    type: text('type'),
    unit: text('unit'),
    value: text('value'),
    warn: nested('warn', () => Warn),
    items: list('items', () => Items),
    subscribe: bool('subscribe'),
    id: int('id'),
  },
  // Read and written with the picture right after the number, though it is declared later.
  { read: REGS_ORDER, write: REGS_ORDER },
) {}
