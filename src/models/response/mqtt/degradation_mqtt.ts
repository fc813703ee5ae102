import { bool, defineReply, int, text } from '../../kit/kit';

/** Push: the hydrogen-peroxide concentration of a group after a task. */
export class DegradationDataMQTT extends defineReply(
  'DegradationDataMQTT',
  {
    groupId: int('groupId'),
    status: bool('status'),
    groupName: text('groupName'),
  },
  { read: ['groupName', 'groupId', 'status'], write: ['groupId', 'groupName', 'status'] },
) {}
