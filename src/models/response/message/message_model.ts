import { defineReply, int, text } from '../../kit/kit';

/** One device message. */
export class MessageModel extends defineReply('MessageModel', {
  id: int('id'),
  pushDate: text('pushDate'),
  deviceId: int('deviceId'),
  title: text('title'),
  content: text('content'),
}) {}
