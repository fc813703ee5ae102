// @vitest-environment node
// The client against the platform simulator, through the real fetch transport.
import { md5Hex } from '../../simulator/testClient';
import { startSimulator, type Simulator } from '../../simulator/server';
import { SEED_LOGINS } from '../../simulator/seed';
import { LoginEvent } from '../event/events';
import { eventBus } from '../event/event_bus';
import { LoginRequest } from '../models/request/login/login_request';
import type { GroupModel } from '../models/response/deviceset/group_model';
import { setPlainStoreForTests } from '../platform/preferences';
import { setSecureStoreForTests } from '../platform/secure_store';
import { fetchTransport } from '../platform/http_transport';
import { setLocales } from '../utils/localizations';
import { CATALOGUE, rec } from './catalogue_fixture';
import { resetErrorCodeForTests } from './entity/error_code';
import { memoryStore } from './fake_transport';
import { resetHttpManagerForTests } from './http_manager';
import { HttpParmes, type Callbacks } from './http_parmes';

let sim: Simulator;
let store: ReturnType<typeof memoryStore>;

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(async () => {
  await sim.stop();
});

beforeEach(() => {
  // The server keeps running between tests, so its state and leftover faults are cleared first.
  // The client side is rebuilt too, with fresh stores and a new manager.
  sim.reset();
  sim.clearFaults();
  // Kept in a file variable because signIn writes the tokens into it and the session tests read
  // them back after a renewal or a revocation.
  store = memoryStore();
  setSecureStoreForTests(store);
  setPlainStoreForTests(memoryStore());
  resetHttpManagerForTests({
    baseAddress: sim.httpUrl,
    transport: fetchTransport,
    connectTimeout: 1000,
    receiveTimeout: 1000,
  });
  resetErrorCodeForTests();
  setLocales(['zh-CN']);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

type Outcome<P> =
  | { ok: true; payload: P }
  | { ok: false; code: number | null; message: string | null };

/** Runs an operation and settles with whichever callback it called. */
function run<P>(op: (cb: Callbacks<P>) => Promise<void>): Promise<Outcome<P>> {
  // Whichever callback comes first settles the promise, and a later one has no effect. An
  // operation that calls neither leaves it pending until the test times out.
  return new Promise((resolve) => {
    void op({
      onSuccess: (payload) => resolve({ ok: true, payload }),
      onError: (code, message) => resolve({ ok: false, code, message }),
    });
  });
}

/**
 * Logs in over the network, then writes both tokens into the store under the keys AuthInterceptor
 * reads. Call it before a request that needs a session: without a login token, ordinary requests
 * carry no Token header.
 */
async function signIn(): Promise<void> {
  const { email, password } = SEED_LOGINS.demo;
  const out = await run<{ token: string | null; refreshToken: string | null } | null>((cb) =>
    new HttpParmes().login(
      rec(LoginRequest, {
        captcha: '',
        identifier: email,
        password: md5Hex(password),
        type: 'EMAIL',
      }),
      cb,
    ),
  );
  if (!out.ok || !out.payload) throw new Error(`sign-in failed: ${JSON.stringify(out)}`);
  store.data.set('Token', out.payload.token!);
  store.data.set('refreshToken', out.payload.refreshToken!);
}

const groups = () => run<GroupModel[]>((cb) => new HttpParmes().getGroupList(cb));
const platformRequests = () => sim.log.filter((r) => r.path.startsWith('/portal/'));

describe('against the simulator', () => {
  it('signs in and reads the groups with their devices', async () => {
    await signIn();
    const out = await groups();
    expect(out.ok).toBe(true);
    if (out.ok) expect(out.payload.map((g) => g.id)).toEqual([1, 2, 3, 4]);
  });

  /** Seed data some rows need beyond the seed: share codes the guest issued, a startable lab. */
  const PREPARE: Record<string, () => void> = {
    // Each entry is a function because `sim` is still unset while the describe block is being
    // collected; the row calls it after sign-in, when the server is up.
    bindShareGroup: () =>
      sim.state.shareCodes.set('T1', { kind: 'group', targetId: 10, ownerId: 1002 }),
    bindShareDevice: () =>
      sim.state.shareCodes.set('T2', { kind: 'device', targetId: 205, ownerId: 1002 }),
    groupStartManual: () => (sim.state.devices.find((d) => d.id === 204)!.online = true),
    groupStartAuto: () => (sim.state.devices.find((d) => d.id === 204)!.online = true),
  };

  it.each(CATALOGUE)(
    '%s reaches the platform with the method, path, query and body of its row, and is accepted',
    async (name, args, method, path, body) => {
      await signIn();
      PREPARE[name]?.();
      // The log already holds the sign-in, so its length marks where this row's own traffic
      // begins. Exactly one entry after it also rules out a renewal or a resend.
      const before = sim.log.length;
      const out = await run((cb) =>
        (new HttpParmes() as unknown as Record<string, (...a: unknown[]) => Promise<void>>)[name]!(
          ...args,
          cb,
        ),
      );
      const seen = sim.log.slice(before);
      expect(seen).toHaveLength(1);
      const r = seen[0]!;
      expect([
        r.method,
        r.path + (r.query ? '?' + r.query : ''),
        r.body === '' ? null : r.body,
      ]).toEqual([method, path, body]);
      // an accepted request answers code 200 (a refusal shows its code and message here)
      expect(out.ok ? 200 : out).toBe(200);
    },
  );

  it('renews an expired session once and resends the request', async () => {
    await signIn();
    const oldToken = store.data.get('Token');
    sim.tokens.expireAccess();
    const out = await groups();
    expect(out.ok).toBe(true);
    // Reads the tail of the log, since sign-in comes before it: the refused read, the renewal,
    // then the same read again. A second renewal would push the first read out of these three.
    expect(
      platformRequests()
        .slice(-3)
        .map((r) => `${r.method} ${r.path}`),
    ).toEqual([
      'GET /portal/rest/1.0/device/group',
      'PUT /portal/rest/1.0/auth',
      'GET /portal/rest/1.0/device/group',
    ]);
    expect(store.data.get('Token')).not.toBe(oldToken);
  });

  it('a revoked session ends with one LoginEvent and the tokens gone', async () => {
    await signIn();
    let logins = 0;
    const sub = eventBus.on(LoginEvent, () => logins++);
    sim.tokens.revoke();
    const out = await run<unknown[]>((cb) => new HttpParmes().getGroup(cb));
    // Leaves time for an event that arrives after the error callback, and for a surplus second one
    // to be counted. Cancelling before the assertions means a failing one leaves no listener
    // behind.
    await new Promise((r) => setTimeout(r, 10));
    sub.cancel();
    expect(out).toMatchObject({ ok: false, code: 403 });
    // The two entries end differently: Token stays as an empty text, while refreshToken is
    // removed. AuthInterceptor reads both as empty.
    expect(store.data.get('Token')).toBe('');
    expect(store.data.has('refreshToken')).toBe(false);
    expect(logins).toBe(1);
  });

  // The two timing rows hold back the reply or its body for 1500 ms, past the 1000 ms timeouts set
  // in beforeEach, and so give 1003.
  it.each([
    ['an error status', { status: 500 }, 1000],
    ['a body that is not JSON', { body: 'OK' }, 1000],
    ['a dropped connection', { drop: true }, 1001],
    ['no reply in time', { delayMs: 1500 }, 1003],
    ['a body that stalls', { stallBodyMs: 1500 }, 1003],
  ])('%s gives the client code', async (_, fault, code) => {
    await signIn();
    sim.addFault({ op: 'getGroup', ...fault });
    expect(await run((cb) => new HttpParmes().getGroup(cb))).toMatchObject({ ok: false, code });
  });
});
