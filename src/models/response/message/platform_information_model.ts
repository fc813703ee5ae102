import { defineReply, int, localTime, text } from '../../kit/kit';

/** One platform message; its time is turned into local display text while it is read. */
export class PlatformInformationModel extends defineReply(
  'PlatformInformationModel',
  {
    message: text('message'),
    messageType: text('messageType'),
    time: localTime('time'),
    title: text('title'),
    userId: int('userId'),
  },
  { write: ['message', 'messageType', 'title', 'time', 'userId'] },
) {}
