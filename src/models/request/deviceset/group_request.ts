import { any, defineRequest, int, text } from '../../kit/kit';

/** The body of a new group. */
export class AddGroupRequest extends defineRequest('AddGroupRequest', {
  name: text('name'),
  sort: int('sort'),
}) {}

/** The body of a group's new name. */
export class UpDataGroupRequest extends defineRequest('UpDataGroupRequest', {
  name: text('name'),
  id: any('id'),
}) {}
