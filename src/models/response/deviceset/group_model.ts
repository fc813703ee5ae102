import { appSide, bool, defineReadOnlyReply, defineReply, int, text } from '../../kit/kit';

/** One device group of the home tab. */
export class GroupModel extends defineReply('GroupModel', {
  id: int('id'),
  name: text('name'),
  userId: int('userId'),
  sort: int('sort'),
  defaultGroup: bool('defaultGroup'),
  progressing: bool('progressing'),
}) {}

/** One device group on the group management and move-device pages. */
export class DeviceGroupModel extends defineReply('DeviceGroupModel', {
  id: int('id'),
  name: text('name'),
  userId: int('userId'),
  sort: int('sort'),
  defaultGroup: bool('defaultGroup'),
  /** The tick of the move-device page; false after every reading. */
  selected: appSide(false),
  progressing: bool('progressing'),
}) {}

/** A result type with no fields, named by one operation. */
export class DeviceSet extends defineReadOnlyReply('DeviceSet', {}) {}
