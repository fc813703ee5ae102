// Robustness of the reply road: mutated and random replies give an envelope,
// never an exception that escapes, and a valid reply after them reads in full.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlainStoreForTests } from '../platform/preferences';
import { setSecureStoreForTests } from '../platform/secure_store';
import { setLocales } from '../utils/localizations';
import { DeviceModel } from '../models/response/device/device_model';
import { resetErrorCodeForTests } from './entity/error_code';
import { FakeTransport, memoryStore, reply } from './fake_transport';
import { HttpManager, Method, resetHttpManagerForTests } from './http_manager';
import { NETWORK_ERROR, PARSE_ERROR } from './http_error_handle';
import { isJsonObject, parseJson, type JsonValue } from '../models/kit/json';
import fc from 'fast-check';
import { brokenJsonText, FUZZ_RUNS } from '../models/kit/json_arbitraries';

const BASE = 'https://platform.test';
const URL = BASE + '/portal/rest/1.0/device';

const DEVICE = {
  id: 101,
  name: '消毒机',
  ico: null,
  online: true,
  warn: false,
  permissions: { owner: true, run: true, conf: true, dev: true },
  deviceId: 880101,
  progressing: false,
  deviceType: 'MACHINE',
  regList: [
    {
      name: 'c',
      addr: 40001,
      index: 1,
      ico: '',
      rw: false,
      isWarn: false,
      type: 'Float32',
      unit: 'ppm',
      value: '1',
      warn: { items: null, up: 500.5, down: 0.5, mode: 1 },
      items: null,
      subscribe: true,
      id: 9001,
    },
  ],
};
const SAMPLE = { code: 200, message: 'success', data: [DEVICE, { ...DEVICE, id: 102 }] };
const VALID = JSON.stringify(SAMPLE);

let fake: FakeTransport;

/**
 * Builds a new manager over a new fake transport with empty stores. Besides beforeEach, the
 * renewal property calls it at the start of every run.
 */
function setUp(): void {
  setSecureStoreForTests(memoryStore());
  setPlainStoreForTests(memoryStore());
  fake = new FakeTransport();
  resetHttpManagerForTests({
    baseAddress: BASE,
    transport: fake,
    connectTimeout: 50,
    receiveTimeout: 50,
  });
  resetErrorCodeForTests();
  setLocales(['zh-CN']);
}

beforeEach(() => {
  setUp();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** 1000 for a body that is no JSON object; else 1005, or the code it carries (none reads as null). */
function allowedCodes(text: string): unknown[] {
  let body: JsonValue;
  try {
    body = parseJson(text);
  } catch {
    return [NETWORK_ERROR];
  }
  if (!isJsonObject(body)) return [NETWORK_ERROR];
  const code = body.get('code') ?? null;
  // For example, {"code":200} allows 1005 or 200, since its devices may still be unreadable, while
  // {"code":"200"} allows only 1005 because a text is no integer.
  return code === null || Number.isInteger(code) ? [PARSE_ERROR, code] : [PARSE_ERROR];
}

const devices = () => HttpManager.instance().request(Method.get, URL, { type: 'DeviceModel' });

describe('device list reply under random input', () => {
  it('always resolves to an envelope with 1005 or the code it carries; 200 only with devices read; a valid reply after still reads', async () => {
    // Counts the codes over all runs, so the checks at the end can tell that the random texts
    // reached both unreadable and readable replies.
    const codes = new Map<number | null, number>();
    await fc.assert(
      fc.asyncProperty(brokenJsonText(SAMPLE), async (text) => {
        // the mutated code may be 401 or 403; the renewal then meets a plain refusal
        fake.answer = (req) => (req.method === 'PUT' ? reply('{"code":403}') : reply(text));
        // A rejected request would fail the property here, which is how an escaping exception
        // shows.
        const entity = await devices();
        codes.set(entity.code, (codes.get(entity.code) ?? 0) + 1);
        expect(allowedCodes(text)).toContain(entity.code);
        if (entity.code === 200) {
          for (const d of entity.dataList) expect(d).toBeInstanceOf(DeviceModel);
        }
        // The same manager now gets a good reply, so state spoiled by the broken one, such as a
        // queue lock left held after a renewal, would show here.
        fake.answer = () => reply(VALID);
        const ok = await devices();
        expect(ok.code).toBe(200);
        expect((ok.dataList as DeviceModel[]).map((d) => d.id)).toEqual([101, 102]);
      }),
      FUZZ_RUNS,
    );
    // unreadable replies are told apart from transport failures and from readable ones
    expect(codes.get(1005)).toBeGreaterThan(10);
    // Without enough 200s, the instance check inside the property would pass having looked at
    // almost nothing.
    expect(codes.get(200)).toBeGreaterThan(10);
  });
});

describe('renewal under load', () => {
  it('ten requests meeting 401 at scattered moments share one renewal and all succeed', async () => {
    const later = <T>(ms: number, v: T) => new Promise<T>((res) => setTimeout(() => res(v), ms));
    const delays = fc.array(fc.integer({ min: 0, max: 30 }), { minLength: 10, maxLength: 10 });
    await fc.assert(
      fc.asyncProperty(delays, async (waits) => {
        // beforeEach runs once for the whole property, so each run needs its own manager and
        // transport. The store holding the tokens has to be installed after this call, which puts
        // in an empty one.
        setUp();
        const store = memoryStore();
        store.data.set('Token', 'old');
        store.data.set('refreshToken', 'r-old');
        setSecureStoreForTests(store);
        let renewals = 0;
        let sent = 0;
        fake.answer = (req) => {
          if (req.method === 'PUT') {
            renewals++;
            return later(10, reply('{"code":200,"data":{"token":"new","refreshToken":"r-new"}}'));
          }
          // The first ten requests take one delay each; resent ones wrap round, so the eleventh
          // uses waits[0] again. With the new token the delay is cut to between 0 and 4 ms.
          const wait = waits[sent++ % waits.length]!;
          return req.headers['Token'] === 'new'
            ? later(wait % 5, reply('{"code":200,"message":"ok","data":[]}'))
            : later(wait, reply('{"code":401,"message":"expired"}'));
        };
        const results = await Promise.all(Array.from({ length: 10 }, () => devices()));
        expect(results.map((e) => e.code)).toEqual(Array(10).fill(200));
        // The renewal's reply takes 10 ms, while refusals take up to 30 ms. With waits of 0 and
        // 30, the second 401 arrives after the renewal has finished; it has to lead to a resend
        // with the new token, as another PUT would make this count 2.
        expect(renewals).toBe(1);
        expect(store.data.get('Token')).toBe('new');
      }),
      { ...FUZZ_RUNS, numRuns: 20 },
    );
  });
});
