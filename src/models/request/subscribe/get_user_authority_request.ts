import { any, defineRequest, text } from '../../kit/kit';

/** The query of one user's rights; `userId` stays unset for the signed-in user's own. */
export class GetUserAuthorityRequest extends defineRequest('GetUserAuthorityRequest', {
  deviceId: any('deviceId'),
  userId: text('userId'),
}) {}
