// Robustness of the reply road: mutated and random replies give an envelope,
// never an exception that escapes, and a valid reply after them reads in full.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlainStoreForTests } from '../platform/preferences';
import { setSecureStoreForTests } from '../platform/secure_store';
import { setLocales } from '../utils/localizations';
import { DeviceModel } from '../models/response/device/device_model';
import { ErrorCode } from './entity/error_code';
import { FakeTransport, memoryStore, reply } from './fake_transport';
import { HttpManager, Method } from './http_manager';
import { mutateObject, mutateText, randomValue, rng } from '../mqtt/fuzz';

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
const VALID = JSON.stringify({
  code: 200,
  message: 'success',
  data: [DEVICE, { ...DEVICE, id: 102 }],
});

let fake: FakeTransport;

beforeEach(() => {
  setSecureStoreForTests(memoryStore());
  setPlainStoreForTests(memoryStore());
  fake = new FakeTransport();
  HttpManager.resetForTests({
    baseAddress: BASE,
    transport: fake,
    connectTimeout: 50,
    receiveTimeout: 50,
  });
  ErrorCode.resetForTests();
  setLocales(['zh-CN']);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const devices = () => HttpManager.instance().request(Method.get, URL, { type: 'DeviceModel' });

describe('device list reply under random input', () => {
  it('always resolves to an envelope; 200 only with devices read; a valid reply after still reads', async () => {
    const r = rng(424242);
    const codes = new Map<number | null, number>();
    for (let i = 0; i < 400; i++) {
      const form = Math.floor(r() * 3);
      const text =
        form === 0
          ? mutateText(r, VALID)
          : form === 1
            ? JSON.stringify({ code: 200, message: 'success', data: [mutateObject(r, DEVICE)] })
            : JSON.stringify(randomValue(r));
      // the mutated code may be 401 or 403; the renewal then meets a plain refusal
      fake.answer = (req) => (req.method === 'PUT' ? reply('{"code":403}') : reply(text));
      const entity = await devices();
      codes.set(entity.code, (codes.get(entity.code) ?? 0) + 1);
      if (entity.code === 200) {
        for (const d of entity.dataList) expect(d).toBeInstanceOf(DeviceModel);
      }
      if (i % 50 === 49) {
        fake.answer = () => reply(VALID);
        const ok = await devices();
        expect(ok.code).toBe(200);
        expect((ok.dataList as DeviceModel[]).map((d) => d.id)).toEqual([101, 102]);
      }
    }
    // unreadable replies are told apart from transport failures and from readable ones
    expect(codes.get(1005)).toBeGreaterThan(10);
    expect(codes.get(200)).toBeGreaterThan(10);
  });
});

describe('renewal under load', () => {
  it('ten requests meeting 401 at scattered moments share one renewal and all succeed', async () => {
    const store = memoryStore();
    store.data.set('Token', 'old');
    store.data.set('refreshToken', 'r-old');
    setSecureStoreForTests(store);
    const r = rng(99);
    const later = <T>(ms: number, v: T) => new Promise<T>((res) => setTimeout(() => res(v), ms));
    let renewals = 0;
    fake.answer = (req) => {
      if (req.method === 'PUT') {
        renewals++;
        return later(10, reply('{"code":200,"data":{"token":"new","refreshToken":"r-new"}}'));
      }
      return req.headers['Token'] === 'new'
        ? later(r() * 5, reply('{"code":200,"message":"ok","data":[]}'))
        : later(r() * 30, reply('{"code":401,"message":"expired"}'));
    };
    const results = await Promise.all(Array.from({ length: 10 }, () => devices()));
    expect(results.map((e) => e.code)).toEqual(Array(10).fill(200));
    expect(renewals).toBe(1);
    expect(store.data.get('Token')).toBe('new');
  });
});
