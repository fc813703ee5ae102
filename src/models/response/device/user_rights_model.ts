import { bool, defineReply, int } from '../../kit/kit';

const ORDER = ['conf', 'dev', 'id', 'run', 'sms', 'tel', 'warn'] as const;

/** The rights of one user on one device; read and written in the keys' alphabetical order. */
export class UserRightsModel extends defineReply(
  'UserRightsModel',
  {
    id: int('id'),
    run: bool('run'),
    dev: bool('dev'),
    conf: bool('conf'),
    warn: bool('warn'),
    sms: bool('sms'),
    tel: bool('tel'),
  },
  { read: ORDER, write: ORDER },
) {}
