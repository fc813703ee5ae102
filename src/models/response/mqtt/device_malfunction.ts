import { bool, defineReply, text, textForm } from '../../kit/kit';

/** Push: a malfunction during a task. */
export class GroupMalDataMQTT extends defineReply('GroupMalDataMQTT', {
  sourceName: text('sourceName'),
  taskType: text('taskType'),
  startId: textForm('startId'),
  status: bool('status'),
}) {}
