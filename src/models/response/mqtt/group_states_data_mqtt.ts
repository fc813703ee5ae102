import { defineReply, text, textForm } from '../../kit/kit';

/** Push: the status of a disinfection task of a group ("GROUP") or of one device. */
export class GroupStatesDataMQTT extends defineReply('GroupStatesDataMQTT', {
  type: text('type'),
  startId: textForm('startId'),
  status: text('status'),
}) {}
