// The push broker: aedes over WebSocket on loopback. It checks the per-user credentials the
// app derives from its login token and lets a user subscribe to his own eight topics only.
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { TOPICS } from './platform';

export const MQTT_PATH = '/mqtt';

const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export const mqttPassword = (userId: string): string =>
  createHash('sha256').update(userId, 'utf8').digest('hex').toUpperCase();

export const userTopics = (userId: string | number): string[] =>
  Object.values(TOPICS).map((t) => `${t}${userId}`);

export interface ClientInfo {
  id: string;
  userId: string;
  subscriptions: { topic: string; qos: number }[];
}

interface Tracked {
  client: Client;
  userId: string;
  subscriptions: Map<string, number>;
}

function authError(message: string, returnCode: number): AuthenticateError {
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError;
}

export class PushBroker {
  private aedes!: Aedes;
  private http?: Server;
  private wss?: WebSocketServer;
  private clients = new Map<string, Tracked>();
  private port = 0;
  /** Test control: refuse every login while set. */
  refuseLogins = false;
  /** Every CONNECT that reached the broker, accepted or not. */
  connectAttempts = 0;
  /** Every WebSocket connection tried at the listener, refused ones included. */
  socketConnections = 0;
  /** Test control: a broker that is down but still counts who knocks. */
  refuseSockets = false;
  /** Every message published to clients, for tests that look back. */
  readonly published: { topic: string; payload: string; time: number }[] = [];

  constructor(
    private readonly knownUser: (userId: string) => boolean,
    private readonly host = '127.0.0.1',
  ) {}

  async start(port: number): Promise<number> {
    this.aedes = await Aedes.createBroker({
      // the app's client ids are "user_" + id + a 36-character UUID
      maxClientsIdLength: 128,
      authenticate: (client, username, password, done) =>
        this.authenticate(client, username, password, done),
      authorizeSubscribe: (client, sub, done) => {
        const tracked = this.clients.get(client.id);
        const allowed = tracked !== undefined && userTopics(tracked.userId).includes(sub.topic);
        // a refused topic gets a failure return code in the SUBACK; the session goes on
        done(null, allowed ? sub : null);
      },
      // pushes come from the platform only; a client may not publish to anyone
      authorizePublish: (_client, _packet, done) => done(new Error('publishing is not allowed')),
    });
    this.aedes.on('subscribe', (subs, client) => {
      const tracked = this.clients.get(client.id);
      // refused topics are reported here too, with the failure code 128
      subs.filter((s) => s.qos < 128).forEach((s) => tracked?.subscriptions.set(s.topic, s.qos));
    });
    this.aedes.on('unsubscribe', (topics, client) => {
      const tracked = this.clients.get(client.id);
      topics.forEach((t) => tracked?.subscriptions.delete(t));
    });
    this.aedes.on('clientDisconnect', (client) => {
      if (this.clients.get(client.id)?.client === client) this.clients.delete(client.id);
    });
    return this.listen(port);
  }

  private authenticate(
    client: Client,
    username: string | undefined,
    password: Buffer | undefined,
    done: (error: AuthenticateError | null, success: boolean | null) => void,
  ): void {
    this.connectAttempts++;
    if (this.refuseLogins) return done(authError('logins refused', 5), false);
    const userId = username?.startsWith('user_') ? username.slice(5) : '';
    if (
      userId === '' ||
      !this.knownUser(userId) ||
      password?.toString('utf8') !== mqttPassword(userId)
    ) {
      return done(authError('bad user name or password', 4), false);
    }
    const prefix = `user_${userId}`;
    if (!client.id.startsWith(prefix) || !UUID_V1.test(client.id.slice(prefix.length))) {
      return done(authError('client id rejected', 2), false);
    }
    this.clients.set(client.id, { client, userId, subscriptions: new Map() });
    done(null, true);
  }

  private listen(port: number): Promise<number> {
    const http = createServer((_req, res) => {
      res.statusCode = 426;
      res.end('MQTT over WebSocket only');
    });
    const wss = new WebSocketServer({ noServer: true });
    http.on('upgrade', (req, socket, head) => {
      this.socketConnections++;
      if (this.refuseSockets || (req.url ?? '').split('?')[0] !== MQTT_PATH) {
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    });
    wss.on('connection', (ws, req) => {
      const stream = createWebSocketStream(ws);
      stream.on('error', () => stream.destroy());
      this.aedes.handle(stream, req);
    });
    this.http = http;
    this.wss = wss;
    return new Promise((resolve, reject) => {
      http.once('error', reject);
      http.listen(port, this.host, () => {
        this.port = (http.address() as AddressInfo).port;
        resolve(this.port);
      });
    });
  }

  get url(): string {
    return `ws://${this.host}:${this.port}${MQTT_PATH}`;
  }

  get listening(): boolean {
    return this.http?.listening ?? false;
  }

  /** Closes the listener and every connection; the broker's state stays. */
  async stopListener(): Promise<void> {
    const http = this.http;
    const wss = this.wss;
    this.http = undefined;
    this.wss = undefined;
    this.kick();
    wss?.clients.forEach((ws) => ws.terminate());
    await new Promise<void>((resolve) => (wss ? wss.close(() => resolve()) : resolve()));
    await new Promise<void>((resolve) => (http ? http.close(() => resolve()) : resolve()));
  }

  /** Listens again on the same port. */
  async startListener(): Promise<void> {
    if (!this.listening) await this.listen(this.port);
  }

  /** Back to a fresh broker's test settings; connections stay. */
  resetControl(): void {
    this.refuseLogins = false;
    this.refuseSockets = false;
    this.connectAttempts = 0;
    this.socketConnections = 0;
    this.published.length = 0;
  }

  publish(topic: string, payload: string, qos: 0 | 1 = 1): Promise<void> {
    this.published.push({ topic, payload, time: Date.now() });
    if (this.published.length > 2000) this.published.splice(0, 1000);
    return new Promise((resolve, reject) =>
      this.aedes.publish(
        {
          cmd: 'publish',
          topic,
          payload: Buffer.from(payload, 'utf8'),
          qos,
          retain: false,
          dup: false,
        },
        (err) => (err ? reject(err) : resolve()),
      ),
    );
  }

  list(): ClientInfo[] {
    return [...this.clients.entries()].map(([id, t]) => ({
      id,
      userId: t.userId,
      subscriptions: [...t.subscriptions.entries()].map(([topic, qos]) => ({ topic, qos })),
    }));
  }

  /** Drops matching clients (all when no filter); answers how many. */
  kick(filter: { clientId?: string; userId?: string } = {}): number {
    let count = 0;
    for (const [id, t] of [...this.clients.entries()]) {
      if (filter.clientId !== undefined && filter.clientId !== id) continue;
      if (filter.userId !== undefined && filter.userId !== t.userId) continue;
      this.clients.delete(id);
      t.client.close();
      count++;
    }
    return count;
  }

  async close(): Promise<void> {
    await this.stopListener();
    await new Promise<void>((resolve) => this.aedes.close(() => resolve()));
  }
}
