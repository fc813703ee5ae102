import { bool, defineReply, text } from '../../kit/kit';

/** The app's version information. */
export class VersionModel extends defineReply('VersionModel', {
  forced: bool('forced'),
  version: text('version'),
  url: text('url'),
  content: text('content'),
}) {}
