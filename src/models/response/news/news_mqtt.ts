import { defineReply, intOrZero, text } from '../../kit/kit';

/** One news item (a reply record, despite its name). */
export class NewsMQTT extends defineReply('NewsMQTT', {
  title: text('title'),
  content: text('content'),
  link: text('link'),
  createTime: text('createTime'),
  id: intOrZero('id'),
}) {}
