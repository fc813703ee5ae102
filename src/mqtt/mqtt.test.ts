/*
 * Exercises the push session of ./mqtt with a fake connect function and fake timers, so
 * connections, drops and pauses run without a broker or real waiting. Before each test a token for
 * user 42 is stored; started() then brings up a session and hands back its fake client. Through
 * that client a test accepts, refuses, drops or pushes, and checks the fired events, the number of
 * clients and mqttSessionInfo(). The session lives in the module under test, so it has to be
 * stopped after each test, or the next start for user 42 would merely join it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InitMqtt,
  Mqtt,
  mqttSessionInfo,
  reconnectPause,
  setMqttConnectForTests,
  stopMqtt,
} from './mqtt';
import { mqttCredentials, userIdOfToken } from './credentials';
import { fakeConnect, storeToken, tokenWith, type FakeClient } from './test_fakes';
import { eventBus, type EventClass } from '../event/event_bus';
import { GroupEvent, MQTTDevStateEvent, MQTTRegEvent, MQTTSessionBackEvent } from '../event/events';
import { emitAppStateForTests } from '../platform/app_state';
import { SpUtil } from '../platform/preferences';

let fake: ReturnType<typeof fakeConnect>;
/**
 * Zero milliseconds lets pending promise steps run without using up any of a reconnection pause.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const TOKEN_42 = tokenWith({ sub: '42', exp: 2000000000 });

/**
 * The returned array is live: it goes on filling as events fire. The subscription lands in subs,
 * so a test need not cancel it.
 */
function collect<E>(cls: EventClass<E>): E[] {
  const seen: E[] = [];
  const sub = eventBus.on(cls, (e) => seen.push(e));
  subs.push(sub);
  return seen;
}
const subs: { cancel(): void }[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  fake = fakeConnect();
  // This also replaces the wait for the first screen with a resolved promise; otherwise Mqtt()
  // would hang on a screen no test draws.
  setMqttConnectForTests(fake.connect);
  await storeToken(TOKEN_42);
});
afterEach(() => {
  // Stopping comes before the return to real timers, because a pending pause was set with the fake
  // clock and must be cleared there.
  stopMqtt();
  subs.splice(0).forEach((s) => s.cancel());
  setMqttConnectForTests(null);
  vi.useRealTimers();
});

/**
 * Mqtt() resolves before the client exists, since the connect function is loaded asynchronously;
 * hence the settle before the newest client is taken.
 */
async function started(): Promise<FakeClient> {
  await Mqtt();
  await settle();
  const client = fake.clients.at(-1)!;
  client.accept();
  await settle();
  return client;
}

describe('credentials', () => {
  it('derives names and password from the claim "sub" of the stored token', async () => {
    const client = await started();
    const o = client.options;
    expect(o.username).toBe('user_42');
    // The upper-case hex SHA-256 of the bare user id "42", not of "user_42".
    expect(o.password).toBe('73475CB40A568E8DA8A045CED110137E159F890AC4DA883B6B17DC651B3A8049');
    // The UUID follows the prefix without a separator; the leading 1 of its third group marks
    // version 1.
    expect(o.clientId).toMatch(
      /^user_42[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(o).toMatchObject({
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: true,
      keepalive: 2000,
    });
    expect(client.subscribed).toEqual([
      { topics: expect.arrayContaining(['message/reg/user_42']), qos: 1 },
    ]);
    expect(client.subscribed[0]!.topics).toHaveLength(8);
  });

  // Each of these must give null instead of throwing. A numeric "sub" is not converted to text, so
  // 42 names no user although "42" does.
  it.each([
    ['no token', ''],
    ['not a JWT', 'abc'],
    ['claims not JSON', 'eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.c2ln'],
    ['claims a list', tokenWith(['42'])],
    ['"sub" a number', tokenWith({ sub: 42 })],
    ['no "sub"', tokenWith({ name: 'x' })],
  ])('%s: no user, no session', async (_what, token) => {
    expect(userIdOfToken(token)).toBeNull();
    await storeToken(token);
    await Mqtt();
    await settle();
    expect(fake.clients).toHaveLength(0);
    expect(mqttSessionInfo()).toBeNull();
  });

  it('reads padded and unpadded claims alike', async () => {
    // {"sub":"1"} is 11 bytes: its base64 needs one "=" of padding
    const unpadded = tokenWith({ sub: '1' });
    const [h, p, s] = unpadded.split('.');
    expect(userIdOfToken(`${h}.${p}=.${s}`)).toBe('1');
    expect(userIdOfToken(unpadded)).toBe('1');
    expect((await mqttCredentials('1')).password).toMatch(/^[0-9A-F]{64}$/);
  });
});

describe('one session', () => {
  it('a second start for the same user adds no client', async () => {
    await started();
    await Mqtt();
    await Mqtt();
    await settle();
    expect(fake.clients).toHaveLength(1);
  });

  // Both calls read the token before either has a session. InitMqtt checks and sets the current
  // session without an await between, so the second call finds the first one's.
  it('two starts at once make one client', async () => {
    await Promise.all([Mqtt(), Mqtt()]);
    await settle();
    expect(fake.clients).toHaveLength(1);
  });

  it('a start for another user ends the old session, whose pushes then fire nothing', async () => {
    const regs = collect(MQTTRegEvent);
    const old = await started();
    await SpUtil.putString('Token', tokenWith({ sub: '7' }));
    const next = await started();
    expect(old.ended).toBe(true);
    expect(next.options.username).toBe('user_7');
    old.push('message/reg/user_42', '{"deviceId":1,"deviceName":"a"}');
    next.push('message/reg/user_7', '{"deviceId":2,"deviceName":"b"}');
    await settle();
    expect(regs.map((e) => e.data.deviceId)).toEqual([2]);
  });

  it('stop ends the client and a late start that read the old token brings nothing back', async () => {
    const client = await started();
    // This start has already noted the generation; stopMqtt() raises it, so the start gives up at
    // its next comparison.
    const late = Mqtt(); // still reading the token
    stopMqtt();
    await late;
    await settle();
    expect(client.ended).toBe(true);
    expect(fake.clients).toHaveLength(1);
    expect(mqttSessionInfo()).toBeNull();
  });

  it('fires the events of pushes in their order, and drops a bad one between them', async () => {
    const events: object[] = [];
    subs.push(eventBus.on(MQTTRegEvent, (e) => events.push(e)));
    subs.push(eventBus.on(GroupEvent, (e) => events.push(e)));
    const client = await started();
    client.push('message/reg/user_42', '{"deviceId":1,"deviceName":"a"}');
    client.push('message/reg/user_42', '{"deviceId":oops');
    client.push('message/bind/user_42', '{}');
    client.push('message/reg/user_42', '{"deviceId":2,"deviceName":"b"}');
    await settle();
    expect(events.map((e) => (e instanceof MQTTRegEvent ? e.data.deviceId : 'bind'))).toEqual([
      1,
      'bind',
      2,
    ]);
  });
});

describe('failures', () => {
  it('a client that cannot be made ends the start without throwing', async () => {
    // The throw happens inside the session's promise chain, whose catch ends the session and so
    // resolves the start with -1.
    setMqttConnectForTests(() => {
      throw new Error('no socket');
    });
    await expect(InitMqtt('42', 'user_42', 'user_42', 'x')).resolves.toBe(-1);
    expect(mqttSessionInfo()).toBeNull();
  });

  it('a dropped connection is taken up again by the same client after a pause', async () => {
    const states = collect(MQTTDevStateEvent);
    const client = await started();
    client.drop();
    await settle();
    expect(client.reconnects).toBe(0);
    // The first pause is 1000 ms give or take 20 %, so 1300 ms outlasts its longest, 1200 ms.
    await vi.advanceTimersByTimeAsync(1300);
    expect(client.reconnects).toBe(1);
    client.accept();
    await settle();
    // The library's own resubscribing is off, so the session subscribes on every connect: once at
    // the start, once now.
    expect(client.subscribed).toHaveLength(2);
    client.push('message/status/user_42', '{"deviceId":5,"online":false}');
    await settle();
    expect(states).toHaveLength(1);
    expect(fake.clients).toHaveLength(1);
  });

  it('says the session is back each time it is subscribed again after a drop, not at its start', async () => {
    const back = collect(MQTTSessionBackEvent);
    const client = await started();
    expect(back).toHaveLength(0);
    // The second round also fits in 1300 ms because a granted subscription resets the failure
    // count; otherwise its pause could reach 2400 ms.
    for (const times of [1, 2]) {
      client.drop();
      await vi.advanceTimersByTimeAsync(1300);
      client.accept();
      await settle();
      expect(back).toHaveLength(times);
    }
  });

  it('a return to the foreground cuts the pause short; in the foreground nothing more happens', async () => {
    const client = await started();
    client.drop();
    // Every attempt drops again at once, so the failure count climbs. The advances below exceed
    // the longest pauses of 1200, 2400, 4800 and 9600 ms.
    client.reconnect = ((orig) => () => {
      orig();
      queueMicrotask(() => client.drop());
      return client;
    })(client.reconnect.bind(client));
    // Four failed attempts: the next pause is some 16 s.
    await vi.advanceTimersByTimeAsync(1300 + 2500 + 5000 + 10_000);
    const before = client.reconnects;
    emitAppStateForTests('resumed');
    await settle();
    expect(client.reconnects).toBe(before + 1);
    // The resumed attempt has dropped too, so a new pause is pending, and going to the background
    // must not cut it short.
    emitAppStateForTests('paused');
    await settle();
    expect(client.reconnects).toBe(before + 1);
    expect(fake.clients).toHaveLength(1);
  });

  it('a broker that stays down gets a bounded number of attempts', async () => {
    await Mqtt();
    await settle();
    const client = fake.clients[0]!;
    client.drop(); // the first attempt fails
    const origReconnect = client.reconnect.bind(client);
    client.reconnect = () => {
      origReconnect();
      queueMicrotask(() => client.drop()); // and so does every later one
      return client;
    };
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // 1, 2, 4, ..., 32 s and then one a minute: about 15 in ten minutes, never hundreds
    expect(client.reconnects).toBeGreaterThanOrEqual(8);
    expect(client.reconnects).toBeLessThanOrEqual(16);
    expect(fake.clients).toHaveLength(1);
  });

  it('refused credentials stop the session until the next start', async () => {
    await Mqtt();
    await settle();
    // Code 5 is among the refused codes, so the close ends the session instead of scheduling a
    // pause. Five minutes exceeds even the longest pause, 72 s.
    fake.clients[0]!.refuse(5);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(fake.clients[0]!.reconnects).toBe(0);
    expect(mqttSessionInfo()).toBeNull();
    await started();
    expect(fake.clients).toHaveLength(2);
  });

  it('a drop after log-out does not reconnect', async () => {
    const client = await started();
    // After a drop the stored token is read again before any pause is set; finding no user ends
    // the session.
    await SpUtil.remove('Token');
    client.drop();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(client.reconnects).toBe(0);
    expect(mqttSessionInfo()).toBeNull();
  });

  // The spread is applied after the cap: ten failures give 1,024,000 ms, capped to 60,000, and
  // random 1 multiplies that by 1.2 to 72,000. Three failures with random 0.5 keep the plain 8000.
  it.each([
    [0, 0, 800],
    [0, 1, 1200],
    [3, 0.5, 8000],
    [10, 1, 72000],
    [50, 0, 48000],
  ])('pause after %i failures (random %f) is %i ms', (failures, random, ms) => {
    expect(reconnectPause(failures, () => random)).toBe(ms);
  });
});
