// Robustness of the push road: mutated and random pushes are dropped or read,
// never an exception, and the pushes after them still arrive.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushDispatcher, userTopics } from './push_dispatch';
import { Mqtt, setMqttConnectForTests, stopMqtt } from './mqtt';
import { fakeConnect, storeToken, tokenWith } from './test_fakes';
import { mutateObject, mutateText, pick, randomValue, rng } from './fuzz';
import { eventBus } from '../event/event_bus';
import * as events from '../event/events';

const VALID: Record<string, Record<string, unknown>> = {
  status: { deviceId: 5, online: true },
  reg: {
    deviceId: 7,
    deviceName: 'x',
    regItems: [{ regAddr: 40001, regName: 'c', regData: '1.5', type: 'Float' }],
  },
  bind: {},
  permission: {
    userId: 1,
    deviceId: 2,
    run: true,
    dev: false,
    conf: true,
    warn: false,
    sms: false,
    tel: true,
  },
  warn: {
    deviceId: 7,
    isWarn: true,
    deviceName: 'x',
    regItems: [{ regAddr: 1, regName: 'c', regData: '1', isWarn: true }],
  },
  'task/status': { type: 'GROUP', startId: 7, status: 'PROGRESSING' },
  malfunction: { sourceName: 'm', taskType: 'GROUP', startId: 3, status: true },
  'task/degradation/status': { groupName: '一号车间', groupId: 3, status: true },
};
const kinds = Object.keys(VALID);
const topicOf = (kind: string) => `message/${kind}/user_42`;
const EVENT_CLASSES = Object.values(events) as (new (...a: never[]) => object)[];
const bytes = (s: string) => new TextEncoder().encode(s);

/** One random push: a valid one mutated as text or as a value, random JSON, or random bytes. */
function randomPush(r: () => number): { topic: string; payload: Uint8Array } {
  const kind = pick(r, kinds);
  const topic =
    r() < 0.9
      ? topicOf(kind)
      : pick(r, ['message/reg/user_43', 'message/x/user_42', '', topicOf(kind) + '/']);
  const valid = VALID[kind]!;
  const form = Math.floor(r() * 4);
  const text =
    form === 0
      ? mutateText(r, JSON.stringify(valid))
      : form === 1
        ? JSON.stringify(mutateObject(r, valid))
        : JSON.stringify(randomValue(r));
  const payload =
    form === 3
      ? Uint8Array.from({ length: Math.floor(r() * 12) }, () => Math.floor(r() * 256))
      : bytes(text);
  return { topic, payload };
}

describe('push dispatch under random input', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('never throws, gives an event of the push vocabulary or nothing, and a valid push after still reads', () => {
    const d = new PushDispatcher('42');
    const r = rng(20240601);
    let read = 0;
    for (let i = 0; i < 3000; i++) {
      const { topic, payload } = randomPush(r);
      let event: object | null = null;
      expect(() => (event = d.eventFor(topic, payload)), `case ${i}`).not.toThrow();
      if (event !== null) {
        read++;
        expect(EVENT_CLASSES.some((c) => event instanceof c)).toBe(true);
      }
      if (i % 100 === 99) {
        expect(
          d.eventFor(topicOf('status'), bytes('{"deviceId":5,"online":false}')),
        ).toBeInstanceOf(events.MQTTDevStateEvent);
      }
    }
    // the mutations must leave some pushes readable, or the test tells nothing about reading
    expect(read).toBeGreaterThan(100);
  });
});

describe('push session under random input', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stopMqtt();
    setMqttConnectForTests(null);
    vi.useRealTimers();
  });

  it('a flood of broken pushes leaves the session up and the next valid push fires once', async () => {
    const fake = fakeConnect();
    setMqttConnectForTests(fake.connect);
    await storeToken(tokenWith({ sub: '42' }));
    await Mqtt();
    await vi.advanceTimersByTimeAsync(0);
    const client = fake.clients[0]!;
    client.accept();
    const seen: events.MQTTRegEvent[] = [];
    const sub = eventBus.on(events.MQTTRegEvent, (e) => seen.push(e));
    const r = rng(7);
    for (let i = 0; i < 500; i++) {
      const p = randomPush(r);
      client.push(p.topic, p.payload);
    }
    await vi.advanceTimersByTimeAsync(0);
    const before = seen.length;
    client.push(userTopics('42')[1]!, '{"deviceId":99,"deviceName":"末"}');
    await vi.advanceTimersByTimeAsync(0);
    sub.cancel();
    expect(seen.slice(before).map((e) => e.data.deviceId)).toEqual([99]);
    expect(fake.clients).toHaveLength(1);
    expect(client.ended).toBe(false);
  });
});
