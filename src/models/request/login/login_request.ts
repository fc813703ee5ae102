import { constant, defineRequest, text } from '../../kit/kit';

const ISSUER = 'APP';

/** The body of a sign-in. */
export class LoginRequest extends defineRequest('LoginRequest', {
  captcha: text('captcha'),
  identifier: text('identifier'),
  password: text('password'),
  issuer: constant('issuer', ISSUER),
  type: text('type'),
}) {}

// "username" and "personalName" are left out when they hold the empty text; an unset
// one (whose text form is "null") is still written, as JSON null.
const notEmpty = (v: unknown): boolean => v !== '';

/** The body of a sign-up, a password reset and a password change. */
export class RegisterRequest extends defineRequest(
  'RegisterRequest',
  {
    captcha: text('captcha'),
    identifier: text('identifier'),
    issuer: constant('issuer', ISSUER),
    password: text('password'),
    username: text('username'),
    type: text('type'),
    personalName: text('personalName'),
  },
  {
    write: [
      'captcha',
      'identifier',
      'issuer',
      'password',
      'type',
      { field: 'username', when: notEmpty },
      { field: 'personalName', when: notEmpty },
    ],
  },
) {}

/** The body of a verification-code request. */
export class CodeRequest extends defineRequest('CodeRequest', {
  identifier: text('identifier'),
  issuer: constant('issuer', ISSUER),
}) {}

/** The body of an e-mail change. */
export class UserEmailRequest extends defineRequest(
  'UserEmailRequest',
  {
    email: text('email'),
    issuer: constant('issuer', ISSUER),
    captcha: text('captcha'),
  },
  { write: ['email', 'captcha', 'issuer'] },
) {}

/** The body of a phone-number change. */
export class UserPhoneRequest extends defineRequest(
  'UserPhoneRequest',
  {
    mobile: text('mobile'),
    issuer: constant('issuer', ISSUER),
    captcha: text('captcha'),
  },
  { write: ['mobile', 'captcha', 'issuer'] },
) {}
