// @vitest-environment node
// The push session against the simulator's real broker.
import mqtt from 'mqtt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, login, useSimulator } from '../../simulator/testClient';
import { Mqtt, mqttSessionInfo, setMqttConnectForTests, stopMqtt } from './mqtt';
import { userTopics } from './push_dispatch';
import { storeToken } from './test_fakes';
import { eventBus, type EventClass } from '../event/event_bus';
import { logOut } from '../base/base_funtion';
import { SpUtil } from '../platform/preferences';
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

const ctx = useSimulator();
/**
 * Looked up at each call, so the address is not read while the file is still loading, before any
 * hook has run.
 */
const http = () => ctx.sim.httpUrl;
const subs: { cancel(): void }[] = [];

interface Clients {
  clients: { id: string; userId: string; subscriptions: { topic: string; qos: number }[] }[];
  connectAttempts: number;
  socketConnections: number;
  listening: boolean;
}
/**
 * Asks the broker itself who is connected, so the tests do not rely on what the session believes
 * about its own state.
 */
const clients = () => control(http(), 'GET', 'mqtt/clients') as Promise<Clients>;
const publish = (topic: string, payload: string) =>
  control(http(), 'POST', 'mqtt/publish', { topic, payload });

function collect<E>(cls: EventClass<E>): E[] {
  const seen: E[] = [];
  subs.push(eventBus.on(cls, (e) => seen.push(e)));
  return seen;
}

/** Signs in as `who`, stores the token as the app does, starts the session and waits for its subscriptions. */
async function startAs(who: 'demo' | 'guest'): Promise<string> {
  const { token, userId } = await login(http(), who);
  await SpUtil.putString('Token', token);
  await Mqtt();
  // Mqtt() can resolve before the broker knows the subscriptions, and a push published too early
  // would reach nobody. A failed expect throws inside waitFor, which tries again every 50 ms until
  // there is one client of this user with its eight topics.
  await vi.waitFor(
    async () => {
      const c = (await clients()).clients.filter((x) => x.userId === userId);
      expect(c).toHaveLength(1);
      expect(c[0]!.subscriptions).toHaveLength(8);
    },
    { timeout: 5000, interval: 50 },
  );
  return userId;
}

beforeEach(async () => {
  await storeToken(null);
  // the build-time broker address is not this run's port
  setMqttConnectForTests((_url, options) => mqtt.connect(ctx.sim.mqttUrl, options));
});
// stopMqtt comes first so that no client reconnects during the clean-up. The broker is started
// again in case a test stopped it and failed before its own restart. The wait for zero clients
// matters because the tests read clients[0] and would otherwise find the previous test's client
// there.
afterEach(async () => {
  stopMqtt();
  // splice(0) empties the shared array and hands back the removed listeners, so none is cancelled
  // again after the next test.
  subs.splice(0).forEach((s) => s.cancel());
  setMqttConnectForTests(null);
  await control(http(), 'POST', 'mqtt/start');
  await vi.waitFor(async () => expect((await clients()).clients).toHaveLength(0), {
    timeout: 3000,
  });
});

describe('push session against the broker', () => {
  it('subscribes the eight topics at QoS 1 and turns one push per topic into its event', async () => {
    const userId = await startAs('demo');
    const own = (await clients()).clients[0]!;
    // toEqual compares the order as well, so the topics must be subscribed in the order of
    // userTopics; the indexes passed to t() below refer to that same list.
    expect(own.subscriptions).toEqual(userTopics(userId).map((topic) => ({ topic, qos: 1 })));

    // the events in the order the pushes below are published
    const expected: EventClass<object>[] = [
      MQTTDevStateEvent,
      MQTTRegEvent,
      GroupEvent,
      PermissionMQttEvent,
      WarnMQttEvent,
      MQTTGroupStateEvent,
      MQTTDeviceStateEvent,
      MQTTDeviceMalEvent,
      MQTTDegradationEvent,
    ];
    const seen: object[] = [];
    // The nine listeners write into one array, which makes the order across different event
    // classes comparable.
    for (const cls of expected) subs.push(eventBus.on(cls, (e) => seen.push(e)));
    const t = (i: number) => userTopics(userId)[i]!;
    await publish(t(0), '{"deviceId":101,"online":false}');
    await publish(
      t(1),
      '{"deviceId":101,"deviceName":"一号机","regItems":[{"regAddr":40014,"regName":"剩余","regData":"12","type":"Int"}]}',
    );
    await publish(t(2), '{}');
    await publish(
      t(3),
      '{"userId":1002,"deviceId":101,"run":true,"dev":false,"conf":false,"warn":true,"sms":false,"tel":false}',
    );
    await publish(t(4), '{"deviceId":105,"isWarn":true,"deviceName":"x","regItems":[]}');
    // This topic carries two kinds of event, chosen by "type": "GROUP" gives MQTTGroupStateEvent
    // and "SINGLE" gives MQTTDeviceStateEvent. That is why eight topics lead to nine events.
    await publish(t(5), '{"type":"GROUP","startId":2,"status":"PROGRESSING"}');
    await publish(t(5), '{"type":"SINGLE","startId":103,"status":"COMPLETED"}');
    await publish(t(6), '{"sourceName":"m","taskType":"GROUP","startId":2,"status":true}');
    await publish(t(7), '{"groupName":"一号车间","groupId":2,"status":true}');
    await vi.waitFor(() => expect(seen).toHaveLength(9), { timeout: 3000 });
    expect(seen.map((e) => e.constructor)).toEqual(expected);
    expect((seen[1] as MQTTRegEvent).data.regItems![0]!.regData).toBe('12');
    // The push holds the number 2, but startId is declared with textForm, so the record holds the
    // text '2'.
    expect((seen[5] as MQTTGroupStateEvent).data.startId).toBe('2');
    expect((seen[8] as MQTTDegradationEvent).data.groupName).toBe('一号车间');
  });

  it('drops a malformed push and still takes the next ones in order, Chinese intact', async () => {
    const userId = await startAs('demo');
    const regs = collect(MQTTRegEvent);
    const reg = userTopics(userId)[1]!;
    // Two different failures: this text breaks off and is no JSON, while the next one is valid
    // JSON with a text where deviceId must be an integer. Both come before the good pushes, so an
    // event wrongly made from them would already be in the list when the names are compared.
    await publish(reg, '{"deviceId":101,"deviceName":');
    await publish(reg, '{"deviceId":"101","deviceName":"x"}');
    await publish(reg, '{"deviceId":101,"deviceName":"消毒机甲"}');
    await publish(reg, '{"deviceId":102,"deviceName":"消毒机乙"}');
    await vi.waitFor(() => expect(regs).toHaveLength(2), { timeout: 3000 });
    expect(regs.map((e) => e.data.deviceName)).toEqual(['消毒机甲', '消毒机乙']);
  });

  it('after the broker drops the client there is again one client, and a push fires once', async () => {
    const userId = await startAs('demo');
    // The client id ends in a UUID made per session. Finding the same id after the kick shows that
    // the old client reconnected and that no new session was started.
    const before = (await clients()).clients[0]!.id;
    await control(http(), 'POST', 'mqtt/kick', { userId });
    await vi.waitFor(
      async () => {
        const c = (await clients()).clients;
        expect(c).toHaveLength(1);
        expect(c[0]!.subscriptions).toHaveLength(8);
      },
      { timeout: 5000, interval: 100 },
    );
    expect((await clients()).clients[0]!.id).toBe(before);
    const states = collect(MQTTDevStateEvent);
    await publish(userTopics(userId)[0]!, '{"deviceId":101,"online":true}');
    await vi.waitFor(() => expect(states).toHaveLength(1), { timeout: 3000 });
    // waitFor returns at the first event; the extra 200 ms give a duplicate from a doubled
    // subscription or listener time to show up.
    await new Promise((r) => setTimeout(r, 200));
    expect(states).toHaveLength(1);
  });

  it('with the broker stopped the attempts stay few, and the pushes come back once it returns', async () => {
    const userId = await startAs('demo');
    await control(http(), 'POST', 'mqtt/stop');
    // Counted after the stop, so the difference below leaves out the connection made by startAs.
    const at = (await clients()).socketConnections;
    await new Promise((r) => setTimeout(r, 4000));
    // paused 1, 2, 4 s: three attempts at most in four seconds, not a tight loop
    expect((await clients()).socketConnections - at).toBeLessThanOrEqual(3);
    // A lost broker leaves the session in place, merely unconnected; refused credentials, tested
    // below, remove it altogether.
    expect(mqttSessionInfo()?.connected).toBe(false);
    await control(http(), 'POST', 'mqtt/start');
    // The pause under way when the broker returns has to run out first. Pauses of 1, 2 and 4 s,
    // each up to a fifth longer, add up to 8.4 s, so 12 s leaves room. The whole test also needs
    // more than Vitest's default limit, hence the 25 s at its end.
    await vi.waitFor(
      async () => expect((await clients()).clients[0]?.subscriptions).toHaveLength(8),
      {
        timeout: 12_000,
        interval: 200,
      },
    );
    const states = collect(MQTTDevStateEvent);
    await publish(userTopics(userId)[0]!, '{"deviceId":101,"online":true}');
    await vi.waitFor(() => expect(states).toHaveLength(1), { timeout: 3000 });
    expect((await clients()).clients).toHaveLength(1);
  }, 25_000);

  it('refused logins stop the attempts until the next start', async () => {
    // Must be set before Mqtt() runs, or the first login would be accepted. The HTTP login is a
    // separate step and still succeeds.
    await control(http(), 'POST', 'mqtt/refuse', { refuse: true });
    const { token } = await login(http(), 'demo');
    await SpUtil.putString('Token', token);
    await Mqtt();
    // A refused client does not show up among the connected ones, so the attempts are counted
    // instead.
    await vi.waitFor(async () => expect((await clients()).connectAttempts).toBe(1), {
      timeout: 3000,
    });
    // The first retry would come after 1.2 s at the latest, so an unwanted one would be counted
    // within these 2.5 s.
    await new Promise((r) => setTimeout(r, 2500));
    expect((await clients()).connectAttempts).toBe(1);
    expect(mqttSessionInfo()).toBeNull();
    await control(http(), 'POST', 'mqtt/refuse', { refuse: false });
    // The same token is still stored; an explicit start is enough to try again.
    await Mqtt();
    await vi.waitFor(async () => expect((await clients()).clients).toHaveLength(1), {
      timeout: 3000,
    });
  });

  it('log-out and a login as another user leave only the new user’s client', async () => {
    const demo = await startAs('demo');
    await logOut();
    // Waits until the broker has seen the old client leave, so the list read after the guest's
    // start cannot still hold it.
    await vi.waitFor(async () => expect((await clients()).clients).toHaveLength(0), {
      timeout: 3000,
    });
    const guest = await startAs('guest');
    expect((await clients()).clients.map((c) => c.userId)).toEqual([guest]);
    const states = collect(MQTTDevStateEvent);
    // Sent to the old user's topic before the guest's push, so a leftover subscription would put
    // 101 ahead of 106 in the list.
    await publish(userTopics(demo)[0]!, '{"deviceId":101,"online":false}');
    await publish(userTopics(guest)[0]!, '{"deviceId":106,"online":true}');
    await vi.waitFor(() => expect(states).toHaveLength(1), { timeout: 3000 });
    await new Promise((r) => setTimeout(r, 200));
    expect(states.map((e) => e.data.deviceId)).toEqual([106]);
  });
});
