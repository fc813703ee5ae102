// Robustness of the push road: mutated and random pushes are dropped or read,
// never an exception, and the pushes after them still arrive.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushDispatcher, userTopics } from './push_dispatch';
import { Mqtt, setMqttConnectForTests, stopMqtt } from './mqtt';
import { fakeConnect, storeToken, tokenWith } from './test_fakes';
import fc from 'fast-check';
import { brokenBytes, brokenJsonText, FUZZ_RUNS } from '../models/kit/json_arbitraries';
import { eventBus } from '../event/event_bus';
import * as events from '../event/events';

/**
 * Each key is the topic part between 'message/' and '/user_', so it must match a subscribed
 * prefix: 'task/status' gives message/task/status/user_42. A misspelt key would have its pushes
 * dropped for their topic alone.
 */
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
/**
 * Built from the module's runtime exports, so a new event class is accepted without being listed
 * here. The cast is unchecked: instanceof needs every export to be a class.
 */
const EVENT_CLASSES = Object.values(events) as (new (...a: never[]) => object)[];
const bytes = (s: string) => new TextEncoder().encode(s);

/** One broken push: a valid one mutated as value, text or bytes, random JSON or random bytes. */
const brokenPush = fc.constantFrom(...kinds).chain((kind) => {
  const valid = VALID[kind]!;
  // Topic and payload come from the same kind, so a lightly mutated payload can still meet its own
  // reader. Weight 9 against the default 1 sends about nine in ten pushes to the right topic; the
  // others go to topics the dispatcher does not know.
  return fc.record({
    topic: fc.oneof(
      { weight: 9, arbitrary: fc.constant(topicOf(kind)) },
      fc.constantFrom('message/reg/user_43', 'message/x/user_42', '', topicOf(kind) + '/'),
    ),
    payload: fc.oneof(brokenJsonText(valid).map(bytes), brokenBytes(JSON.stringify(valid))),
  });
});

describe('push dispatch under random input', () => {
  // The void matters: Vitest takes a function returned from beforeEach as a cleanup, and the spy
  // is itself a function.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('never throws, gives an event of the push vocabulary or nothing, and a valid push after still reads', () => {
    const d = new PushDispatcher('42');
    let read = 0;
    fc.assert(
      fc.property(brokenPush, ({ topic, payload }) => {
        // No try block is needed, since an exception here fails the property. Null is a valid
        // outcome, and only events are counted as read.
        const event = d.eventFor(topic, payload);
        if (event !== null) {
          read++;
          expect(EVENT_CLASSES.some((c) => event instanceof c)).toBe(true);
        }
        expect(
          d.eventFor(topicOf('status'), bytes('{"deviceId":5,"online":false}')),
        ).toBeInstanceOf(events.MQTTDevStateEvent);
      }),
      FUZZ_RUNS,
    );
    // the mutations must leave some pushes readable, or the test tells nothing about reading
    expect(read).toBeGreaterThan(20);
  });
});

describe('push session under random input', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Stopping comes before the real timers return, because a waiting reconnect pause was set on
    // the fake clock and is cleared with whichever clearTimeout is installed. It also empties the
    // module's current session, which a later start for user 42 would otherwise reuse.
    stopMqtt();
    setMqttConnectForTests(null);
    vi.useRealTimers();
  });

  it('floods of broken pushes leave the session up and each next valid push fires once', async () => {
    const fake = fakeConnect();
    // The fake and the token must both be in place before Mqtt() runs: it reads the token, and a
    // new session asks for its connect function at once.
    setMqttConnectForTests(fake.connect);
    await storeToken(tokenWith({ sub: '42' }));
    await Mqtt();
    // Mqtt() resolves without waiting for the client, which is made in a later promise callback.
    // Advancing by 0 ms lets those callbacks run, so that clients[0] exists.
    await vi.advanceTimersByTimeAsync(0);
    const client = fake.clients[0]!;
    client.accept();
    const seen: events.MQTTRegEvent[] = [];
    const sub = eventBus.on(events.MQTTRegEvent, (e) => seen.push(e));
    // All 50 runs share this one session, so damage done by one flood of up to 20 pushes would
    // show in the runs after it.
    await fc.assert(
      fc.asyncProperty(fc.array(brokenPush, { minLength: 1, maxLength: 20 }), async (flood) => {
        for (const p of flood) client.push(p.topic, p.payload);
        await vi.advanceTimersByTimeAsync(0);
        // Taken after the flood, since a mutated push may still read as a register event. With 3
        // events seen so far, slice(3) leaves just those the next push fires.
        const before = seen.length;
        client.push(userTopics('42')[1]!, '{"deviceId":99,"deviceName":"末"}');
        await vi.advanceTimersByTimeAsync(0);
        expect(seen.slice(before).map((e) => e.data.deviceId)).toEqual([99]);
      }),
      { ...FUZZ_RUNS, numRuns: 50 },
    );
    sub.cancel();
    // One client that has not ended shows that no broken push closed the session or made a second
    // one start.
    expect(fake.clients).toHaveLength(1);
    expect(client.ended).toBe(false);
  });
});
