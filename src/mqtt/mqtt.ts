// The app's one MQTT push session. The group grid starts it; starting it again
// for the same user does nothing, starting it for another user ends the old
// one first, and log-out ends it. A dropped connection is taken up again by
// the same client after a growing pause, so a broker that is down is not
// hammered and no second client ever runs beside the first; a broker that
// refuses the credentials is left alone until the next start. Once subscribed
// again after a loss, the session says so (MQTTSessionBackEvent): what was
// pushed meanwhile is lost, and the pages showing live state read it afresh.
// A return to the foreground or of the network cuts a pending pause short.
import type { IClientOptions, MqttClient } from 'mqtt';
import { v1 as uuidv1 } from 'uuid';
import { MQTT_URL } from '../settings';
import { SpUtil } from '../platform/preferences';
import { eventBus } from '../event/event_bus';
import { MQTTSessionBackEvent } from '../event/events';
import { appState } from '../platform/app_state';
import { Connectivity } from '../platform/connectivity';
import { Log } from '../utils/log';
import { mqttCredentials, userIdOfToken } from './credentials';
import { afterFirstScreen, firstScreenDrawn } from '../base/first_screen';
import { PushDispatcher, topicForLog, userTopics } from './push_dispatch';
import { setPushSessionEnd } from './session_end';

export type MqttConnect = (url: string, options: IClientOptions) => MqttClient;

// The MQTT library (a large chunk) is loaded with the first session, once the
// screen that started it has drawn its data (see firstScreenDrawn), or after a
// few seconds at the latest: reading it must not hold that screen back.
export { firstScreenDrawn };

const loadLibrary = async (): Promise<MqttConnect> => {
  await afterFirstScreen();
  const lib = (await import('mqtt')) as unknown as {
    connect?: MqttConnect;
    default?: { connect: MqttConnect };
  };
  const connect = lib.connect ?? lib.default!.connect;
  return (url, options) => connect(url, options);
};

let loadConnect: () => Promise<MqttConnect> = loadLibrary;
// The credentials' hash (its code a chunk of its own) waits for that screen too.
let screenFirst: () => Promise<void> = afterFirstScreen;

/** Connack codes that mean "not with these credentials": retrying cannot help. */
const REFUSED_CODES = new Set([1, 2, 4, 5]);

const MIN_PAUSE_MS = 1000;
const MAX_PAUSE_MS = 60_000;

/** The pause before the next reconnection after `failures` failed ones: doubling, capped, +-20 %. */
export function reconnectPause(failures: number, random: () => number = Math.random): number {
  const base = Math.min(MAX_PAUSE_MS, MIN_PAUSE_MS * 2 ** Math.min(failures, 16));
  return Math.round(base * (0.8 + 0.4 * random()));
}

let pauseFor: (failures: number) => number = (failures) => reconnectPause(failures);

class PushSession {
  readonly clientId: string;
  /** Resolves 0 once the subscriptions are sent, -1 when the session ends before. */
  readonly started: Promise<number>;
  private resolveStarted!: (result: number) => void;
  private client: MqttClient | null = null;
  private readonly topics: string[];
  private readonly dispatcher: PushDispatcher;
  private ended = false;
  private refused = false;
  private failures = 0;
  private pause: ReturnType<typeof setTimeout> | null = null;
  private attemptConnected = false;
  private attemptError = false;
  /** Whether the subscriptions were granted once: a later grant is the session coming back. */
  private subscribedOnce = false;

  constructor(
    readonly userId: string,
    clientIdPrefix: string,
    userName: string,
    password: string,
  ) {
    this.started = new Promise((resolve) => (this.resolveStarted = resolve));
    this.clientId = clientIdPrefix + uuidv1();
    this.topics = userTopics(userId);
    this.dispatcher = new PushDispatcher(userId);
    loadConnect()
      .then((connect) => this.open(connect, userName, password))
      .catch((err: Error) => {
        // a client that cannot even be made ends this start; the app goes on
        Log.d(`EXAMPLE::client exception - ${err.message}`);
        endSession(this);
      });
  }

  private open(connect: MqttConnect, userName: string, password: string): void {
    if (this.ended) return;
    this.client = connect(MQTT_URL, {
      clientId: this.clientId,
      username: userName,
      password,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clean: true,
      keepalive: 2000,
      connectTimeout: 5000,
      // reconnection is ours (see onClose): mqtt.js would retry at a fixed pace forever
      reconnectPeriod: 0,
      resubscribe: false,
    });
    this.listen(this.client);
  }

  get live(): boolean {
    return !this.ended;
  }

  get connected(): boolean {
    return !this.ended && this.client !== null && this.client.connected;
  }

  private listen(c: MqttClient): void {
    c.on('connect', () => this.onConnect());
    c.on('error', (err) => this.onError(err));
    c.on('close', () => this.onClose());
    c.on('message', (topic, payload, packet) => {
      if (this.ended) return;
      const event = this.dispatcher.eventFor(topic, payload);
      if (event) eventBus.fire(event);
      if (packet.qos > 0) {
        Log.d(
          `EXAMPLE::Published notification:: topic is ${topicForLog(topic)}, with Qos ${packet.qos}`,
        );
      }
    });
    c.on('packetreceive', (packet) => {
      if (packet.cmd === 'pingresp') Log.d('EXAMPLE::Ping response client callback invoked');
    });
  }

  private onConnect(): void {
    if (this.ended) return;
    this.attemptConnected = true;
    Log.d('EXAMPLE::Mosquitto client connected');
    Log.d('EXAMPLE::OnConnected client callback - Client connection was sucessful');
    this.client!.subscribe(this.topics, { qos: 1 }, (err, granted) => {
      if (err || this.ended) return;
      for (const g of granted ?? []) {
        if (g.qos === 128) Log.d(`EXAMPLE::Subscription refused for topic ${topicForLog(g.topic)}`);
        else Log.d(`EXAMPLE::Subscription confirmed for topic ${topicForLog(g.topic)}`);
      }
      this.failures = 0;
      if (this.subscribedOnce) eventBus.fire(new MQTTSessionBackEvent());
      this.subscribedOnce = true;
    });
    this.resolveStarted(0);
  }

  private onError(err: Error & { code?: unknown }): void {
    // Error texts of the client name the cause, never the credentials.
    Log.d(`EXAMPLE::client exception - ${err.message}`);
    if (!this.attemptConnected) this.attemptError = true;
    if (typeof err.code === 'number' && REFUSED_CODES.has(err.code)) this.refused = true;
  }

  private onClose(): void {
    if (!this.attemptConnected && !this.attemptError) {
      Log.d(
        'EXAMPLE::ERROR Mosquitto client connection failed - disconnecting, status is disconnected',
      );
    }
    Log.d('EXAMPLE::OnDisconnected client callback - Client disconnection');
    this.attemptConnected = false;
    this.attemptError = false;
    if (this.ended) return;
    if (this.refused) {
      endSession(this);
      return;
    }
    void this.afterDrop();
  }

  /** Goes on only while the stored login is still this user's. */
  private async afterDrop(): Promise<void> {
    let userId: string | null = null;
    try {
      userId = userIdOfToken(await SpUtil.getString('Token'));
    } catch {
      userId = null;
    }
    if (this.ended) return;
    if (userId !== this.userId) {
      endSession(this);
      if (userId !== null) void Mqtt();
      return;
    }
    const wait = pauseFor(this.failures++);
    this.pause = setTimeout(() => this.reconnectNow(), wait);
  }

  /** Ends a pending pause and reconnects now; nothing while connected or connecting. */
  reconnectNow(): void {
    if (this.pause === null) return;
    clearTimeout(this.pause);
    this.pause = null;
    if (!this.ended) this.client?.reconnect();
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
    this.resolveStarted(-1);
    this.client?.end(true);
  }
}

let current: PushSession | null = null;
let watchingReturns = false;

// Whatever kept the broker away (a phone in the background, a lost network)
// is likely gone once the app is back in front or on a network: waiting out a
// long pause then only keeps the pushes away.
function watchReturns(): void {
  // the node-run tests have neither a window nor a document to watch
  if (watchingReturns || typeof window === 'undefined') return;
  watchingReturns = true;
  appState.observe((state) => {
    if (state === 'resumed') current?.reconnectNow();
  });
  Connectivity.onConnectivityChanged((kind) => {
    if (kind !== 'none') current?.reconnectNow();
  });
}
// Bumped by every stop, so that a start still reading the token when the user
// logs out does not bring the old session back.
let generation = 0;

function endSession(session: PushSession): void {
  session.end();
  if (current === session) current = null;
}

/**
 * Starts the push session from the stored login token: nothing when no token
 * is stored or it names no user. Never throws; the process goes on either way.
 */
export async function Mqtt(): Promise<void> {
  const gen = generation;
  try {
    await SpUtil.ready();
    const token = await SpUtil.getString('Token');
    if (gen !== generation) return;
    const userId = userIdOfToken(token);
    if (userId === null) return;
    await screenFirst();
    if (gen !== generation) return;
    const c = await mqttCredentials(userId);
    if (gen !== generation) return;
    void InitMqtt(userId, c.clientIdPrefix, c.userName, c.password);
  } catch (err) {
    Log.d(`EXAMPLE::client exception - ${(err as Error).message}`);
  }
}

/**
 * Connects a client for the user, subscribes the eight topics at QoS 1 and
 * dispatches the pushes. Resolves 0 once the subscriptions are sent, -1 when
 * the session ends before that; never rejects.
 */
export function InitMqtt(
  userId: string,
  clientIdPrefix: string,
  userName: string,
  password: string,
): Promise<number> {
  if (current?.live && current.userId === userId) return current.started;
  if (current) endSession(current);
  try {
    watchReturns();
    current = new PushSession(userId, clientIdPrefix, userName, password);
    return current.started;
  } catch (err) {
    Log.d(`EXAMPLE::client exception - ${(err as Error).message}`);
    current = null;
    return Promise.resolve(-1);
  }
}

/** Ends the session (log-out, end of the login session). */
export function stopMqtt(): void {
  generation++;
  if (current) endSession(current);
}
setPushSessionEnd(stopMqtt);

/** What tests may see of the session: never its credentials. */
export function mqttSessionInfo(): { userId: string; clientId: string; connected: boolean } | null {
  return current
    ? { userId: current.userId, clientId: current.clientId, connected: current.connected }
    : null;
}

/** Tests set the pause before each reconnection (given the failures so far); null restores the backoff. */
export function setReconnectPauseForTests(pause: ((failures: number) => number) | null): void {
  pauseFor = pause ?? ((failures) => reconnectPause(failures));
}

/** Tests hand in a fake client; null restores the real one. */
export function setMqttConnectForTests(connect: MqttConnect | null): void {
  loadConnect = connect ? async () => connect : loadLibrary;
  screenFirst = connect ? async () => undefined : afterFirstScreen;
}
