import { defineReply, int, text } from '../../kit/kit';

/** The share code of one device. */
export class DeviceShareModel extends defineReply('DeviceShareModel', {
  deviceId: int('deviceId'),
  token: text('token'),
}) {}
