import { defineReply, int, text } from '../../kit/kit';

/** One camera video link. */
export class VideoModel extends defineReply('VideoModel', {
  id: int('id'),
  title: text('title'),
  url: text('url'),
  img: text('img'),
  deviceId: int('deviceId'),
  deviceName: text('deviceName'),
}) {}
