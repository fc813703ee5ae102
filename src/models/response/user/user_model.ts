import { defineReply, text } from '../../kit/kit';

/** The profile of the signed-in user. */
export class UserModel extends defineReply('UserModel', {
  username: text('username'),
  mobile: text('mobile'),
  email: text('email'),
  icon: text('icon'),
}) {}
