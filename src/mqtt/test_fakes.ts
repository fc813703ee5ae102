// A stand-in for the MQTT client and the token store, for the session's unit tests.
import { EventEmitter } from 'node:events';
import type { IClientOptions, MqttClient } from 'mqtt';
import { setSecureStoreForTests } from '../platform/secure_store';
import { SpUtil } from '../platform/preferences';

export class FakeClient extends EventEmitter {
  connected = false;
  ended = false;
  reconnects = 0;
  subscribed: { topics: string[]; qos: number }[] = [];

  constructor(
    readonly url: string,
    readonly options: IClientOptions,
  ) {
    super();
  }

  /** The broker accepted the connection. */
  accept(): void {
    this.connected = true;
    this.emit('connect', { cmd: 'connack', returnCode: 0 });
  }

  /** The connection ended, as the broker or the network ends it. */
  drop(): void {
    this.connected = false;
    this.emit('close');
  }

  /** The broker answered the CONNECT with a refusal code. */
  refuse(code: number): void {
    this.emit('error', Object.assign(new Error('Connection refused: Not authorized'), { code }));
    this.drop();
  }

  push(topic: string, payload: string | Uint8Array, qos = 1): void {
    const bytes = typeof payload === 'string' ? new TextEncoder().encode(payload) : payload;
    this.emit('message', topic, bytes, { cmd: 'publish', topic, qos });
  }

  subscribe(
    topics: string[],
    opts: { qos: number },
    cb: (err: Error | null, granted: unknown[]) => void,
  ): this {
    this.subscribed.push({ topics, qos: opts.qos });
    cb(
      null,
      topics.map((topic) => ({ topic, qos: opts.qos })),
    );
    return this;
  }

  reconnect(): this {
    this.reconnects++;
    return this;
  }

  end(): this {
    if (this.ended) return this;
    this.ended = true;
    if (this.connected) this.drop();
    return this;
  }
}

/** Records every client the session makes. */
export function fakeConnect(): {
  clients: FakeClient[];
  connect: (url: string, o: IClientOptions) => MqttClient;
} {
  const clients: FakeClient[] = [];
  return {
    clients,
    connect: (url, o) => {
      const c = new FakeClient(url, o);
      clients.push(c);
      return c as unknown as MqttClient;
    },
  };
}

/** An unsigned token of the platform's shape whose claims are `claims`. */
export function tokenWith(claims: unknown): string {
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64url');
  return `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}.c2ln`;
}

/** The token store in memory; resolves once the token is stored. */
export async function storeToken(token: string | null): Promise<void> {
  const mem = new Map<string, string>();
  setSecureStoreForTests({
    get: async (k) => mem.get(k) ?? null,
    set: async (k, v) => void mem.set(k, v),
    remove: async (k) => void mem.delete(k),
  });
  if (token !== null) await SpUtil.putString('Token', token);
}
