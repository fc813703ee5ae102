import { defineReadOnlyReply, localTime, text } from '../../kit/kit';

/** One stored sample of a register; never written back. */
export class HistoryRegModel extends defineReadOnlyReply('HistoryRegModel', {
  time: localTime('time'),
  data: text('data'),
}) {}
