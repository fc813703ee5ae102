/*
 * Checks how one user's pushes are routed, from topic and raw bytes to the event object that comes
 * out. One dispatcher for user 42 serves every case; its topic map is built once in the
 * constructor, so the cases do not depend on their order. Text payloads are encoded to bytes first
 * and so take the same road as a received message. Pushes that are read are checked by event class
 * and record values, dropped ones by a null result.
 */
import { describe, expect, it } from 'vitest';
import { PushDispatcher, topicForLog, userTopics } from './push_dispatch';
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
import { stringifyJson } from '../models/kit/json';

const d = new PushDispatcher('42');
const bytes = (s: string) => new TextEncoder().encode(s);
const eventFor = (topic: string, payload: string | Uint8Array) =>
  d.eventFor(topic, typeof payload === 'string' ? bytes(payload) : payload);
/**
 * The cast is unchecked and a null event would fail here with a TypeError, so callers assert the
 * event's class first.
 */
const dataJson = (e: object | null) =>
  stringifyJson((e as { data: { toJson(): never } }).data.toJson());

describe('push dispatch', () => {
  // Order counts here: toEqual compares position by position, and the fuzz test picks the register
  // topic as index 1 of this list.
  it('names the eight topics of the user in subscription order', () => {
    expect(userTopics('42')).toEqual([
      'message/status/user_42',
      'message/reg/user_42',
      'message/bind/user_42',
      'message/permission/user_42',
      'message/warn/user_42',
      'message/task/status/user_42',
      'message/malfunction/user_42',
      'message/task/degradation/status/user_42',
    ]);
  });

  // The task status topic appears twice because its reader chooses the event class from the
  // record's type, not from the topic. These rows send startId as text; numeric ids are covered by
  // the next table.
  it.each([
    ['message/status/user_42', '{"deviceId":5,"online":true}', MQTTDevStateEvent],
    [
      'message/reg/user_42',
      '{"deviceId":7,"deviceName":"x","regItems":[{"regAddr":40001,"regName":"c","regData":"12.5","type":"Float"}]}',
      MQTTRegEvent,
    ],
    [
      'message/permission/user_42',
      '{"userId":1,"deviceId":2,"run":true,"dev":false,"conf":true,"warn":false,"sms":false,"tel":true}',
      PermissionMQttEvent,
    ],
    [
      'message/warn/user_42',
      '{"deviceId":7,"isWarn":true,"deviceName":"x","regItems":[{"regAddr":40001,"regName":"c","regData":"1","isWarn":true}]}',
      WarnMQttEvent,
    ],
    [
      'message/task/status/user_42',
      '{"type":"GROUP","startId":"7","status":"PROGRESSING"}',
      MQTTGroupStateEvent,
    ],
    [
      'message/task/status/user_42',
      '{"type":"SINGLE","startId":"103","status":"COMPLETED"}',
      MQTTDeviceStateEvent,
    ],
    [
      'message/malfunction/user_42',
      '{"sourceName":"m","taskType":"GROUP","startId":"3","status":true}',
      MQTTDeviceMalEvent,
    ],
    [
      'message/task/degradation/status/user_42',
      '{"groupId":3,"groupName":"一号车间","status":true}',
      MQTTDegradationEvent,
    ],
  ])('%s %s fires its event with the record read', (topic, payload, cls) => {
    const event = eventFor(topic, payload);
    expect(event).toBeInstanceOf(cls);
    // the record carries exactly the pushed values (key order is the record's own)
    const sorted = (t: string) =>
      JSON.stringify(Object.fromEntries(Object.entries(JSON.parse(t)).sort()));
    // Only the top-level keys are sorted. Keys inside a regItems entry keep their order, so a
    // payload here must list them in the order the record writes them.
    expect(sorted(dataJson(event))).toBe(sorted(payload));
  });

  // Only the exact type GROUP gives the group event; a push without a type becomes a device event.
  // A numeric startId 7 is read as the text '7', and a missing one as the text 'null', not as
  // null.
  it.each([
    ['{"type":"GROUP","startId":7,"status":"PROGRESSING"}', MQTTGroupStateEvent, '7'],
    ['{"type":"SINGLE","startId":7,"status":"PROGRESSING"}', MQTTDeviceStateEvent, '7'],
    ['{"startId":7,"status":"PROGRESSING"}', MQTTDeviceStateEvent, '7'],
    ['{"type":"GROUP","status":"COMPLETED"}', MQTTGroupStateEvent, 'null'],
  ])('task status %s goes by its type', (payload, cls, startId) => {
    const event = eventFor('message/task/status/user_42', payload) as MQTTGroupStateEvent;
    expect(event).toBeInstanceOf(cls);
    expect(event.data.startId).toBe(startId);
  });

  // The bind reader ignores its argument, but eventFor still demands a JSON object before calling
  // it, so {} is the least that passes.
  it('fires a bare GroupEvent for a bind push whatever object it carries', () => {
    expect(eventFor('message/bind/user_42', '{}')).toBeInstanceOf(GroupEvent);
    expect(eventFor('message/bind/user_42', '{"deviceId":5}')).toBeInstanceOf(GroupEvent);
  });

  // The rows cover three places where a push is dropped: parsing, reading the record and finding
  // the topic. Malformed texts mostly use the bind topic, whose reader accepts every object, so
  // null there can only come from the parsing step. The two topic rows carry a well-formed status
  // payload, so only the topic lookup can drop them.
  it.each([
    ['not JSON', 'message/bind/user_42', '{deviceId:5'],
    ['JSON but not an object', 'message/bind/user_42', '[1,2]'],
    ['a JSON text', 'message/status/user_42', '"hello"'],
    ['an id sent as text', 'message/status/user_42', '{"deviceId":"5","online":true}'],
    ['online sent as a number', 'message/status/user_42', '{"deviceId":5,"online":1}'],
    [
      'a register value sent as a number',
      'message/reg/user_42',
      '{"deviceId":7,"deviceName":"x","regItems":[{"regAddr":1,"regName":"c","regData":1,"type":"t"}]}',
    ],
    ['regItems not a list', 'message/reg/user_42', '{"deviceId":7,"deviceName":"x","regItems":{}}'],
    ['another user’s topic', 'message/status/user_43', '{"deviceId":5,"online":true}'],
    ['a topic of no push', 'message/other/user_42', '{"deviceId":5,"online":true}'],
    ['empty payload', 'message/bind/user_42', ''],
  ])('drops %s', (_what, topic, payload) => {
    expect(eventFor(topic, payload)).toBeNull();
  });

  it('drops bytes that are not UTF-8 and reads multi-byte text intact', () => {
    // The byte 0xff never occurs in UTF-8 and the decoder is fatal, so it throws and the push is
    // dropped before JSON is looked at.
    expect(eventFor('message/bind/user_42', new Uint8Array([0x7b, 0xff, 0x7d]))).toBeNull();
    const event = eventFor(
      'message/task/degradation/status/user_42',
      bytes('{"groupName":"实验室 🧪","groupId":3,"status":false}'),
    ) as MQTTDegradationEvent;
    expect(event.data.groupName).toBe('实验室 🧪');
    expect(event.data.status).toBe(false);
  });

  it('leaves the user id out of logged topics', () => {
    // The cut falls after the last 'user_': it starts at index 20, so the first 25 characters are
    // kept and '*' replaces 1001.
    expect(topicForLog('message/task/status/user_1001')).toBe('message/task/status/user_*');
  });
});
