import { constant, defineRequest, text } from '../../kit/kit';

/** The paging query of the platform-message history. */
export class PlatformInformationRequest extends defineRequest('PlatformInformationRequest', {
  index: text('index'),
  messageType: constant('messageType', 'PLATFORM'),
  size: text('size'),
}) {}
