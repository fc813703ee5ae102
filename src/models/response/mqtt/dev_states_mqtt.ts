import { bool, defineReply, int } from '../../kit/kit';

/** Push: a device went online or offline. */
export class DevStatesDataMQTT extends defineReply('DevStatesDataMQTT', {
  deviceId: int('deviceId'),
  online: bool('online'),
}) {}
