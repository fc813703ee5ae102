import { defineRequest, text } from '../../kit/kit';

/** The body of a feedback message. */
export class FeedBackRequest extends defineRequest('FeedBackRequest', {
  content: text('content'),
  tag: text('tag'),
}) {}
