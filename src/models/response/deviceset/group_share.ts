import { defineReply, text, textForm } from '../../kit/kit';

/** The share code of a group. */
export class GroupShare extends defineReply('GroupShare', {
  groupId: textForm('groupId'),
  token: text('token'),
}) {}
