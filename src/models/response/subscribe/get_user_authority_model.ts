import { defineReply, int, text } from '../../kit/kit';

/** One register entry of a subscription list. */
export class GetUserAuthorityModel extends defineReply('GetUserAuthorityModel', {
  id: int('id'),
  regAddr: int('regAddr'),
  regName: text('regName'),
}) {}
