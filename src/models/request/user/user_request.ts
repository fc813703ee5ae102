import { defineRequest, text } from '../../kit/kit';

/** The body of a new nickname. */
export class UserNameRequest extends defineRequest('UserNameRequest', {
  username: text('username'),
}) {}

/** The body of a new profile picture address. */
export class UserIconRequest extends defineRequest('UserIconRequest', {
  icon: text('icon'),
}) {}
