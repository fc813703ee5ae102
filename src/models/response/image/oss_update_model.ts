import { defineReply, text } from '../../kit/kit';

/** The signed object-storage upload policy. */
export class OssUpdateModel extends defineReply('OssUpdateModel', {
  accessId: text('accessId'),
  dir: text('dir'),
  expire: text('expire'),
  host: text('host'),
  policy: text('policy'),
  signature: text('signature'),
}) {}
