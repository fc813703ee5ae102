import { defineReply, int, text } from '../../kit/kit';

/** One entry of the task history. */
export class TaskHistory extends defineReply(
  'TaskHistory',
  {
    actualDuration: int('actualDuration'),
    createTime: text('createTime'),
    estimatedConsumption: int('estimatedConsumption'),
    estimatedDuration: int('estimatedDuration'),
    groupName: text('groupName'),
    status: text('status'),
    taskId: int('taskId'),
  },
  {
    write: [
      'actualDuration',
      'createTime',
      'estimatedConsumption',
      'estimatedDuration',
      'status',
      'groupName',
      'taskId',
    ],
  },
) {}
