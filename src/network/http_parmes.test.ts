import { FeedBackRequest } from '../models/request/feedback/feed_back_request';
import { RegisterRequest } from '../models/request/login/login_request';
import { setPlainStoreForTests } from '../platform/preferences';
import { setSecureStoreForTests } from '../platform/secure_store';
import { setLocales } from '../utils/localizations';
import { BASE, body, CATALOGUE, P, rec, reg } from './catalogue_fixture';
import { resetErrorCodeForTests } from './entity/error_code';
import { FakeTransport, memoryStore, reply } from './fake_transport';
import { resetHttpManagerForTests } from './http_manager';
import { HttpParmes } from './http_parmes';

/**
 * Shared by the setup, invoke and the assertions; a new one for each test keeps fake.requests free
 * of earlier requests.
 */
let fake: FakeTransport;

beforeEach(() => {
  setSecureStoreForTests(memoryStore());
  setPlainStoreForTests(memoryStore());
  fake = new FakeTransport();
  resetHttpManagerForTests({ baseAddress: BASE, transport: fake });
  resetErrorCodeForTests();
  setLocales(['zh-CN']);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

type Op = (...args: unknown[]) => Promise<void>;

/**
 * Appends the callbacks after args, so args must fill every earlier parameter: equipmentStop takes
 * ['1', ''], not ['1']. The mocks are handed back only once the operation's promise resolves, so
 * that promise must cover the callback for the assertions to hold.
 */
function invoke(name: string, args: unknown[], answer = '{"code":200}') {
  fake.answer = () => reply(answer);
  const onSuccess = vi.fn();
  const onError = vi.fn();
  // The cast turns off type checking of the name; a misspelt one gives undefined and fails at
  // op.call.
  const op = (new HttpParmes() as unknown as Record<string, Op>)[name]!;
  return op
    .call(new HttpParmes(), ...args, { onSuccess, onError })
    .then(() => ({ onSuccess, onError }));
}

describe('the catalogue', () => {
  it('holds the 61 operations', () => {
    // Class methods are not enumerable, so Object.keys would find none of them here.
    const ops = Object.getOwnPropertyNames(HttpParmes.prototype).filter(
      (n) => n !== 'constructor' && n !== 'call',
    );
    // The set collapses repeated names, so a duplicated row cannot make up the number. A new
    // operation needs both a catalogue row and a higher count.
    expect(new Set(CATALOGUE.map((r) => r[0])).size).toBe(61);
    expect(ops.sort()).toEqual(CATALOGUE.map((r) => r[0]).sort());
  });

  it.each(CATALOGUE)('%s', async (name, args, method, path, bodyText) => {
    const { onSuccess, onError } = await invoke(name, args);
    expect(fake.requests).toHaveLength(1);
    const req = fake.requests[0]!;
    // Bodies are compared as text, so key order and number formatting count too.
    expect([req.method, req.url, req.body]).toEqual([method, BASE + path, bodyText]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('values written into the path', () => {
  // Reserved characters must stay inside their value: left raw, '12&status=x' would add a second
  // query parameter, and the '/', '?' and '#' in 'a/b?c#d%e+f' would split the path.
  it.each([
    ['equipmentStop', ['12', 'FAILED'], P + 'zorvu/task/single?deviceId=12&status=FAILED'],
    [
      'reportList',
      ['1', '1000', '2024-05-01 16:00:00', '2024-05-02 16:00:00'],
      P +
        'zorvu/task/report?index=1&size=1000&start=2024-05-01%2016:00:00&end=2024-05-02%2016:00:00',
    ],
    ['deleteVideo', ['5&x=1'], P + 'user/video/5%26x%3D1'],
    ['getUnbind', ['a/b?c#d%e+f'], P + 'device/unbind/a%2Fb%3Fc%23d%25e%2Bf'],
    [
      'deviceLOG',
      ['12&status=x'],
      P + 'zorvu/task/single/options/logLevel?deviceId=12%26status%3Dx',
    ],
  ])('%s %j', async (name, args, path) => {
    await invoke(name, args);
    expect(fake.requests[0]!.url).toBe(BASE + path);
  });
});

describe('what the callbacks receive', () => {
  const share = '{"groupId":7,"token":"abc"}';
  // Each check gets the callback's arguments spread out, so (v) => v.length counts list items
  // while (...v) => v.length counts arguments.
  it.each([
    [
      'a list for a list operation',
      'getGroup',
      [],
      `{"code":200,"data":[{"id":1,"name":"A"},{"id":2,"name":"B"}]}`,
      (v: unknown[]) => v.length === 2,
    ],
    [
      'an empty list when data is an object',
      'getGroup',
      [],
      '{"code":200,"data":{"id":1}}',
      (v: unknown[]) => v.length === 0,
    ],
    [
      'an empty list when data is missing',
      'reportList',
      ['1', '1000', '', ''],
      '{"code":200}',
      (v: unknown[]) => v.length === 0,
    ],
    [
      'null for a record operation whose data is an array',
      'groupShare',
      [7],
      `{"code":200,"data":[${share}]}`,
      (v: unknown) => v === null,
    ],
    [
      'the record',
      'groupShare',
      [7],
      `{"code":200,"data":${share}}`,
      (v: { token: string }) => v.token === 'abc',
    ],
    [
      'the message, not the data',
      'getUnbind',
      ['1'],
      '{"code":200,"message":"done","data":"x"}',
      (v: unknown) => v === 'done',
    ],
    ['null without a message', 'getPatchGroup', [{}], '{"code":200}', (v: unknown) => v === null],
    [
      'the data as text',
      'equipmentStop',
      ['1', ''],
      '{"code":200,"data":12}',
      (v: unknown) => v === '12',
    ],
    [
      '"null" for a start without data',
      'equipmentStartProbe',
      [body({})],
      '{"code":200}',
      (v: unknown) => v === 'null',
    ],
    [
      'a list of texts',
      'deviceLOG',
      ['1'],
      '{"code":200,"data":["LOG4",6]}',
      (v: unknown[]) => v.join() === 'LOG4,6',
    ],
    [
      'nothing for a no-payload operation',
      'deleteVideo',
      ['1'],
      '{"code":200,"data":{"a":1}}',
      (...v: unknown[]) => v.length === 0,
    ],
    [
      'null for feedback whatever the data',
      'sendFeedback',
      [rec(FeedBackRequest, {})],
      '{"code":200,"data":{"token":"t"}}',
      (v: unknown) => v === null,
    ],
  ])('%s', async (_, name, args, answer, check) => {
    const { onSuccess } = await invoke(name, args, answer);
    // Guards the next line, where mock.calls[0] would be undefined without a call.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect((check as (...v: unknown[]) => boolean)(...onSuccess.mock.calls[0]!)).toBe(true);
  });

  it('a platform error reaches onError with the table text', async () => {
    const { onSuccess, onError } = await invoke(
      'getGroup',
      [],
      '{"code":10117,"message":"server"}',
    );
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError.mock.calls).toEqual([[10117, '当前分组无分享权限']]);
  });

  it('code 403 calls neither callback for the group list, and onError for the plain group list', async () => {
    const grid = await invoke('getGroupList', [], '{"code":403,"message":"gone"}');
    expect([grid.onSuccess.mock.calls.length, grid.onError.mock.calls.length]).toEqual([0, 0]);
    // Replaces the canned answer but uses the same client as the first call.
    const plain = await invoke('getGroup', [], '{"code":403,"message":"gone"}');
    expect(plain.onError.mock.calls).toEqual([[403, 'gone']]);
  });

  it('a refused sign-up shows its message as a toast before onError', async () => {
    // One shared log, because separate mocks would show the calls but not their order.
    const order: string[] = [];
    const { ToastUtils } = await import('../widgets/toast');
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void order.push('toast ' + m));
    fake.answer = () => reply('{"code":20001,"message":"dup"}');
    await new HttpParmes().register(rec(RegisterRequest, reg), {
      onSuccess: () => order.push('success'),
      onError: (code, msg) => order.push(`error ${code} ${msg}`),
    });
    expect(order).toEqual(['toast 用户名已存在', 'error 20001 用户名已存在']);
  });
});
