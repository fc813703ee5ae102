import { bool, defineReply, int } from '../../kit/kit';

/** Push: the rights of one user on one device. */
export class PermissionMQTT extends defineReply('PermissionMQTT', {
  userId: int('userId'),
  deviceId: int('deviceId'),
  run: bool('run'),
  dev: bool('dev'),
  conf: bool('conf'),
  warn: bool('warn'),
  sms: bool('sms'),
  tel: bool('tel'),
}) {}
