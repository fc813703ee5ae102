// Turns one received push into the event the pages listen to. Pure apart from
// its log lines, so that the session and the tests share one road.
import { isJsonObject, stringifyJson, type JsonObject } from '../models/kit/json';
import { parseJson } from '../models/kit/json';
import { readFlatPush } from './push_text';
import { DegradationDataMQTT } from '../models/response/mqtt/degradation_mqtt';
import { DevStatesDataMQTT } from '../models/response/mqtt/dev_states_mqtt';
import { GroupMalDataMQTT } from '../models/response/mqtt/device_malfunction';
import { GroupStatesDataMQTT } from '../models/response/mqtt/group_states_data_mqtt';
import { PermissionMQTT } from '../models/response/mqtt/permission_mqtt';
import { RegDataMQTT } from '../models/response/mqtt/reg_data_mqtt';
import { WarnMQTT } from '../models/response/mqtt/warn_mqtt';
import {
  GroupEvent,
  MQTTDegradationEvent,
  MQTTDevStateEvent,
  MQTTDeviceMalEvent,
  MQTTDeviceStateEvent,
  MQTTGroupStateEvent,
  MQTTRegEvent,
  PermissionMQttEvent,
  WarnMQttEvent,
} from '../event/events';
import { Log } from '../utils/log';

/** Topic prefixes in the order they are subscribed; each is followed by the user id. */
export const TOPIC_PREFIXES = [
  'message/status/user_',
  'message/reg/user_',
  'message/bind/user_',
  'message/permission/user_',
  'message/warn/user_',
  'message/task/status/user_',
  'message/malfunction/user_',
  'message/task/degradation/status/user_',
] as const;

export type TopicPrefix = (typeof TOPIC_PREFIXES)[number];

export const userTopics = (userId: string): string[] => TOPIC_PREFIXES.map((p) => p + userId);

/**
 * A topic fit for the log: the user id it ends with is a token claim, so it
 * is left out.
 */
export function topicForLog(topic: string): string {
  const i = topic.lastIndexOf('user_');
  return i < 0 ? topic : topic.slice(0, i + 5) + '*';
}

type Reader = (json: JsonObject) => object;

/** What each topic reads and fires; a thrown RecordReadError drops the push. */
const READERS: Record<TopicPrefix, Reader> = {
  'message/reg/user_': (j) => new MQTTRegEvent(RegDataMQTT.fromJson(j)),
  'message/status/user_': (j) => new MQTTDevStateEvent(DevStatesDataMQTT.fromJson(j)),
  'message/bind/user_': () => {
    Log.d('解绑信息推送');
    return new GroupEvent();
  },
  'message/permission/user_': (j) => new PermissionMQttEvent(PermissionMQTT.fromJson(j)),
  'message/warn/user_': (j) => new WarnMQttEvent(WarnMQTT.fromJson(j)),
  'message/task/status/user_': (j) => {
    Log.d(stringifyJson(j));
    const data = GroupStatesDataMQTT.fromJson(j);
    return data.type === 'GROUP' ? new MQTTGroupStateEvent(data) : new MQTTDeviceStateEvent(data);
  },
  'message/malfunction/user_': (j) => {
    Log.d(stringifyJson(j));
    return new MQTTDeviceMalEvent(GroupMalDataMQTT.fromJson(j));
  },
  'message/task/degradation/status/user_': (j) => {
    Log.d(stringifyJson(j));
    return new MQTTDegradationEvent(DegradationDataMQTT.fromJson(j));
  },
};

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Routes the topics of one user to their readers. */
export class PushDispatcher {
  private readonly byTopic: Map<string, Reader>;

  constructor(userId: string) {
    this.byTopic = new Map(TOPIC_PREFIXES.map((p) => [p + userId, READERS[p]]));
  }

  /**
   * The event for one received message, or null when it is dropped: bytes that
   * are not UTF-8, text that is not a JSON object, a record that cannot be
   * read, or a topic that is not this user's. Never throws.
   */
  eventFor(topic: string, payload: Uint8Array): object | null {
    let text: string;
    try {
      text = utf8.decode(payload);
    } catch {
      Log.d(
        `EXAMPLE::Dropped notification:: topic is <${topicForLog(topic)}>, payload is not UTF-8`,
      );
      return null;
    }
    Log.d(
      `EXAMPLE::Change notification:: topic is <${topicForLog(topic)}>, payload is <-- ${text} -->`,
    );
    const reader = this.byTopic.get(topic);
    try {
      // the pushes' usual flat shape is read without the full decoder
      const json = readFlatPush(text) ?? parseJson(text);
      if (!isJsonObject(json)) throw new SyntaxError('not a JSON object');
      return reader ? reader(json) : null;
    } catch (err) {
      Log.d(
        `EXAMPLE::Dropped notification:: topic is <${topicForLog(topic)}> - ${(err as Error).message}`,
      );
      return null;
    }
  }
}
