// @vitest-environment node
import mqtt, { type MqttClient } from 'mqtt';
import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';
import { afterEach, describe, expect, it } from 'vitest';
import { mqttPassword, userTopics } from './broker';
import { call, control, login, useSimulator } from './testClient';

const ctx = useSimulator();
/**
 * Reads ctx.sim at each call, not once while the module loads.
 */
const url = () => ctx.sim.httpUrl;
const open: MqttClient[] = [];
// splice(0) empties the list while handing it over, so the next test starts with no clients. The
// forced end does not wait for outstanding acknowledgements, and lifting the login refusal keeps
// it from leaking into later tests.
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.endAsync(true)));
  await control(url(), 'POST', 'mqtt/refuse', { refuse: false });
});

/** Connects as the app does: MQTT 3.1, clean session, per-user credentials. */
async function connect(
  userId: string,
  over: { username?: string; password?: string; clientId?: string } = {},
) {
  // MQIsdp with version 3 is how MQTT 3.1 names itself. With reconnectPeriod 0 a refused or
  // dropped client stays away, so the connection counts and client lists below hold no retries.
  // Whatever is not overridden stays valid, so a refusal can be traced to the one changed field.
  const client = await mqtt.connectAsync(ctx.sim.mqttUrl, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: true,
    reconnectPeriod: 0,
    connectTimeout: 5000,
    clientId: over.clientId ?? `user_${userId}${uuidv1()}`,
    username: over.username ?? `user_${userId}`,
    password: over.password ?? mqttPassword(userId),
  });
  open.push(client);
  return client;
}

function nextMessage(
  client: MqttClient,
  topic: string,
  match: (payload: string) => boolean = () => true,
): Promise<string> {
  // The listener is attached before this function returns, so call it before the action that
  // causes the push; earlier messages are missed. Messages that do not match leave it attached. It
  // does not reject, so a push that stays out ends in the test's timeout.
  return new Promise((resolve) => {
    const onMessage = (t: string, payload: Buffer) => {
      if (t !== topic || !match(payload.toString('utf8'))) return;
      client.off('message', onMessage);
      resolve(payload.toString('utf8'));
    };
    client.on('message', onMessage);
  });
}

describe('push broker', () => {
  it('grants the eight own topics at QoS 1 and refuses another user’s', async () => {
    const client = await connect('1001');
    const granted = await client.subscribeAsync(userTopics('1001'), { qos: 1 });
    expect(granted.map((g) => g.qos)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    await expect(client.subscribeAsync('message/status/user_1002', { qos: 1 })).rejects.toThrow();
    // The broker compares whole topic strings with the user's own list, so a wildcard is refused
    // even though it would cover his topics.
    await expect(client.subscribeAsync('message/#', { qos: 1 })).rejects.toThrow();
    // a push for the other user must not arrive before the next own one
    const first = new Promise<string>((resolve) =>
      client.once('message', (topic) => resolve(topic)),
    );
    await control(url(), 'POST', 'mqtt/publish', {
      topic: 'message/status/user_1002',
      payload: '{}',
    });
    await control(url(), 'POST', 'mqtt/publish', {
      topic: 'message/status/user_1001',
      payload: '{}',
    });
    expect(await first).toBe('message/status/user_1001');
    const listed = (await control(url(), 'GET', 'mqtt/clients')) as {
      clients: { userId: string; subscriptions: unknown[] }[];
    };
    expect(listed.clients).toEqual([
      expect.objectContaining({ userId: '1001', subscriptions: expect.any(Array) }),
    ]);
    // The two refused subscriptions must not show up here: the broker records only grants below
    // the failure code 128.
    expect(listed.clients[0].subscriptions).toHaveLength(8);
  });

  // The password is upper-case hex and compared exactly, so lower case fails. A random UUID has
  // version digit 4 where the broker wants the 1 of a time-based one.
  it.each([
    ['a wrong password', { password: mqttPassword('1001').toLowerCase() }],
    ['another user’s name', { username: 'user_1002' }],
    ['a client id without the UUID', { clientId: 'user_1001' }],
    ['a client id with a random UUID', { clientId: `user_1001${uuidv4()}` }],
  ])('refuses %s', async (_name, over) => {
    await expect(connect('1001', over)).rejects.toThrow();
  });

  it('refuses every login while told to', async () => {
    await control(url(), 'POST', 'mqtt/refuse', { refuse: true });
    await expect(connect('1001')).rejects.toThrow();
  });

  it('delivers a raw test push unchanged, broken JSON and Chinese text included', async () => {
    const client = await connect('1001');
    await client.subscribeAsync(userTopics('1001'), { qos: 1 });
    // The first payload is cut off on purpose: the broker must pass text on without parsing it.
    // The second shows that UTF-8 survives both directions.
    for (const payload of [
      '{"deviceId":101,',
      '{"groupName":"一号车间","groupId":2,"status":true}',
    ]) {
      const topic = 'message/task/degradation/status/user_1001';
      const got = nextMessage(client, topic);
      await control(url(), 'POST', 'mqtt/publish', { topic, payload });
      expect(await got).toBe(payload);
    }
  });

  it('pushes the task status when a task is started over HTTP', async () => {
    const client = await connect('1001');
    await client.subscribeAsync(userTopics('1001'), { qos: 1 });
    const { token } = await login(url());
    const got = nextMessage(client, 'message/task/status/user_1001');
    const r = await call(url(), 'POST', 'zorvu/task/single/machine/manual', {
      token,
      body: { deviceId: '101', duration: '20', flow: '15', delay: '0' },
    });
    // The outcome is the code in the body, not the HTTP status.
    expect(r.json.code).toBe(200);
    expect(await got).toBe('{"type":"SINGLE","startId":101,"status":"PROGRESSING"}');
    // The comma after 101 keeps an id such as 1010 from matching. The task starts with duration
    // 20, so the register for the remaining time reads 19 after one tick; the listener must be in
    // place before that tick.
    const reg = nextMessage(
      client,
      'message/reg/user_1001',
      (p) => p.includes('"deviceId":101,') && p.includes('"regData":"19"'),
    );
    ctx.sim.tick();
    expect(JSON.parse(await reg)).toMatchObject({
      deviceName: '消毒机 A01',
      regItems: [{ regAddr: 40014, regName: '剩余时间', type: 'UInt16' }],
    });
  });

  it('drops clients on request', async () => {
    const client = await connect('1001');
    // Attached before the kick, since the close may arrive while the control call is still
    // awaited.
    const closed = new Promise((resolve) => client.once('close', () => resolve(undefined)));
    expect(await control(url(), 'POST', 'mqtt/kick', { userId: 1001 })).toEqual({ kicked: 1 });
    await closed;
    expect(
      ((await control(url(), 'GET', 'mqtt/clients')) as { clients: unknown[] }).clients,
    ).toEqual([]);
  });

  it('stops and restarts its listener', async () => {
    await control(url(), 'POST', 'mqtt/stop');
    await expect(connect('1001')).rejects.toThrow();
    // The broker listens again on the port it had, so the address the clients use stays valid.
    await control(url(), 'POST', 'mqtt/start');
    expect((await connect('1001')).connected).toBe(true);
  });
});

describe('a broker that is down', () => {
  it('closes every connection while counting the attempts', async () => {
    await control(url(), 'POST', 'mqtt/sockets', { refuse: true });
    await expect(connect('1001')).rejects.toThrow();
    await expect(connect('1001')).rejects.toThrow();
    const listed = (await control(url(), 'GET', 'mqtt/clients')) as {
      socketConnections: number;
      connectAttempts: number;
    };
    // Sockets are counted before they are destroyed, so two tries give 2, while no CONNECT packet
    // gets as far as the login check, hence 0.
    expect([listed.socketConnections, listed.connectAttempts]).toEqual([2, 0]);
    // Lifted here because the afterEach above resets only the login refusal.
    await control(url(), 'POST', 'mqtt/sockets', { refuse: false });
    expect((await connect('1001')).connected).toBe(true);
  });
});
