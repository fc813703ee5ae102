import { defineReply, text } from '../../kit/kit';

/** The sign-in result: the login token and the token that renews it. */
export class LoginModel extends defineReply('LoginModel', {
  token: text('token'),
  refreshToken: text('refreshToken'),
}) {}
