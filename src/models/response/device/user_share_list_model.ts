import { defineReply, int, renamed, text } from '../../kit/kit';

/** One user a device is shared with. */
export class UserShareListModel extends defineReply('UserShareListModel', {
  id: int('id'),
  deviceId: int('deviceId'),
  icon: renamed(text('ico'), 'icon'),
  userId: int('userId'),
  username: text('username'),
}) {}
