import type { JsonObject, JsonValue } from '../models/kit/json';
import {
  DeviceIDRequest,
  DeviceRequest,
  RegsRequest,
  SetRegRequest,
  SetUserRightRequest,
  WriteRegRequest,
  WriteRegs,
} from '../models/request/device/device_request';
import { AddGroupRequest, UpDataGroupRequest } from '../models/request/deviceset/group_request';
import { FeedBackRequest } from '../models/request/feedback/feed_back_request';
import {
  CodeRequest,
  LoginRequest,
  RegisterRequest,
  UserEmailRequest,
  UserPhoneRequest,
} from '../models/request/login/login_request';
import { PlatformInformationRequest } from '../models/request/message/platform_information_request';
import { GetUserAuthorityRequest } from '../models/request/subscribe/get_user_authority_request';
import {
  AddTimeTaskRequest,
  ChangeTimeTaskRequest,
  DeleteTimeTaskRequest,
  GetTimeTaskRequest,
} from '../models/request/timetask/time_task_request';
import { UserIconRequest, UserNameRequest } from '../models/request/user/user_request';
import { Task } from '../models/response/timetask/task';
import { setPlainStoreForTests } from '../platform/preferences';
import { setSecureStoreForTests } from '../platform/secure_store';
import { setLocales } from '../utils/localizations';
import { ErrorCode } from './entity/error_code';
import { FakeTransport, memoryStore, reply } from './fake_transport';
import { HttpManager } from './http_manager';
import { HttpParmes } from './http_parmes';

const BASE = 'https://platform.test';
const P = '/portal/rest/1.0/';

let fake: FakeTransport;

beforeEach(() => {
  setSecureStoreForTests(memoryStore());
  setPlainStoreForTests(memoryStore());
  fake = new FakeTransport();
  HttpManager.resetForTests({ baseAddress: BASE, transport: fake });
  ErrorCode.resetForTests();
  setLocales(['zh-CN']);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A request record with the given fields set. */
function rec<R extends object>(cls: new () => R, fields: Partial<R>): R {
  return Object.assign(new cls(), fields);
}

/** A task-start body, written as the task pages write theirs. */
function body(entries: Record<string, JsonValue>): { toJson(): JsonObject } {
  return { toJson: () => new Map(Object.entries(entries)) };
}

const task = () =>
  rec(Task, {
    addr: 40005,
    enable: true,
    name: 'Night',
    startHour: 22,
    startMinute: 0,
    startValue: '1',
    stopHour: 6,
    stopMinute: 30,
    stopValue: '0',
    taskId: null,
    type: 'Bool',
    week: [1, 2],
    implementway: null,
  });
const TASK_JSON =
  '{"addr":40005,"enable":true,"name":"Night","startHour":22,"startMinute":0,"startValue":"1","stopHour":6,' +
  '"stopMinute":30,"stopValue":"0","taskId":null,"type":"Bool","week":[1,2],"implementway":null}';

const login = {
  captcha: null,
  identifier: 'a@b.cn',
  password: 'e10adc3949ba59abbe56e057f20f883e',
  type: 'PASSWORD',
};
const reg = {
  captcha: '1234',
  identifier: 'a@b.cn',
  password: 'e10adc3949ba59abbe56e057f20f883e',
  type: 'EMAIL',
};

// [operation, arguments, method, path and query after the base address, body text]
const CATALOGUE: Array<[string, unknown[], string, string, string | null]> = [
  // device groups
  ['getGroupList', [], 'GET', P + 'device/group', null],
  ['getGroup', [], 'GET', P + 'device/group/', null],
  [
    'addGroup',
    [rec(AddGroupRequest, { name: 'Lab', sort: 3 })],
    'POST',
    P + 'device/group/',
    '{"name":"Lab","sort":3}',
  ],
  [
    'upDataGroup',
    [rec(UpDataGroupRequest, { name: 'Lab 2', id: 7 })],
    'PATCH',
    P + 'device/group/',
    '{"name":"Lab 2","id":7}',
  ],
  ['deleteGroup', [7], 'DELETE', P + 'device/group/?ids=7', null],
  [
    'sort',
    ['[{"id":7,"sort":1},{"id":8,"sort":2}]'],
    'PATCH',
    P + 'device/group/sort',
    '[{"id":7,"sort":1},{"id":8,"sort":2}]',
  ],
  [
    'getPatchGroup',
    [{ groupId: 8, id: '12' }],
    'PATCH',
    P + 'device/patchGroup',
    '{"groupId":8,"id":"12"}',
  ],
  ['groupShare', [7], 'GET', P + 'device/group/share/7', null],
  ['bindShareGroup', [{ token: 'T1' }], 'POST', P + 'device/group/slave', '{"token":"T1"}'],
  // account, authentication and profile
  [
    'login',
    [rec(LoginRequest, login)],
    'POST',
    P + 'auth/signIn',
    '{"captcha":null,"identifier":"a@b.cn","password":"e10adc3949ba59abbe56e057f20f883e","issuer":"APP","type":"PASSWORD"}',
  ],
  [
    'register',
    [rec(RegisterRequest, { ...reg, username: '', personalName: '' })],
    'POST',
    P + 'auth/signUp',
    '{"captcha":"1234","identifier":"a@b.cn","issuer":"APP","password":"e10adc3949ba59abbe56e057f20f883e","type":"EMAIL"}',
  ],
  [
    'forget',
    [rec(RegisterRequest, reg)],
    'PUT',
    P + 'auth/forget',
    '{"captcha":"1234","identifier":"a@b.cn","issuer":"APP","password":"e10adc3949ba59abbe56e057f20f883e","type":"EMAIL","username":null,"personalName":null}',
  ],
  [
    'getCode',
    [rec(CodeRequest, { identifier: 'a@b.cn' })],
    'POST',
    P + 'auth/captcha',
    '{"identifier":"a@b.cn","issuer":"APP"}',
  ],
  ['getuser', [], 'GET', P + 'user', null],
  ['setuser', [rec(UserNameRequest, { username: 'Li' })], 'PATCH', P + 'user', '{"username":"Li"}'],
  [
    'setuserIcon',
    [rec(UserIconRequest, { icon: 'https://img.test/a.png' })],
    'PATCH',
    P + 'user',
    '{"icon":"https://img.test/a.png"}',
  ],
  [
    'setUserEmail',
    [rec(UserEmailRequest, { email: 'a+b@c.cn', captcha: '1234' })],
    'PUT',
    P + 'user/email?email=a%2Bb%40c.cn&captcha=1234&issuer=APP',
    null,
  ],
  [
    'setUserPhone',
    [rec(UserPhoneRequest, { mobile: '13800000000', captcha: '9' })],
    'PUT',
    P + 'user/mobile?mobile=13800000000&captcha=9&issuer=APP',
    null,
  ],
  [
    'sendFeedback',
    [rec(FeedBackRequest, { content: 'Android:hi', tag: '其他' })],
    'POST',
    P + 'feedback',
    '{"content":"Android:hi","tag":"其他"}',
  ],
  // devices, registers, sharing and user rights
  ['getDeviceList', [rec(DeviceRequest, { groupId: 3 })], 'GET', P + 'device/?groupId=3', null],
  ['getDeviceInfo', [17], 'GET', P + 'device/17', null],
  ['getDeviceSetList', ['17'], 'GET', P + 'device/devs?deviceId=17', null],
  ['getRegs', [rec(RegsRequest, { deviceId: 17 })], 'GET', P + 'device/regs?deviceId=17', null],
  [
    'getSetRegs',
    [rec(SetRegRequest, { deviceId: 17, addr: 40010 })],
    'GET',
    P + 'device/reg/conf?deviceId=17&addr=40010',
    null,
  ],
  [
    'writeReg',
    [
      rec(WriteRegRequest, {
        deviceId: 17,
        regs: [rec(WriteRegs, { addr: 40001, type: 'Int', value: '5' })],
      }),
    ],
    'POST',
    P + 'device/control/writeReg',
    '{"deviceId":17,"regs":[{"addr":40001,"type":"Int","value":"5"}]}',
  ],
  ['getActivate', [{ id: 'D1', sn: 'S1' }], 'POST', P + 'device/activate', '{"id":"D1","sn":"S1"}'],
  ['getUnbind', ['17'], 'DELETE', P + 'device/unbind/17', null],
  ['devicesort', ['[{"id":17,"sort":1}]'], 'PATCH', P + 'device/sort', '[{"id":17,"sort":1}]'],
  ['getDeviceShare', [17], 'GET', P + 'device/share/17', null],
  ['bindShareDevice', [{ token: 'T2' }], 'POST', P + 'device/slave', '{"token":"T2"}'],
  [
    'getUserShare',
    [rec(DeviceIDRequest, { deviceId: '17' })],
    'GET',
    P + 'device/slave?deviceId=17',
    null,
  ],
  ['shareUserUnbound', ['5'], 'DELETE', P + 'device/unbind/slave/5', null],
  [
    'getOwnerRight',
    [rec(GetUserAuthorityRequest, { deviceId: '17' })],
    'GET',
    P + 'device/self/authority?deviceId=17&userId',
    null,
  ],
  [
    'getUserRight',
    [rec(GetUserAuthorityRequest, { deviceId: '17', userId: '9' })],
    'GET',
    P + 'device/slave/authority?deviceId=17&userId=9',
    null,
  ],
  [
    'setUserRight',
    [
      rec(SetUserRightRequest, {
        id: 1,
        conf: true,
        dev: false,
        deviceId: 17,
        run: true,
        sms: false,
        tel: false,
        userId: 9,
        warn: true,
      }),
    ],
    'PATCH',
    P + 'device/slave/authority',
    '{"id":1,"conf":true,"dev":false,"deviceId":17,"run":true,"sms":false,"tel":false,"userId":9,"warn":true}',
  ],
  // disinfection tasks
  [
    'equipmentStartManual',
    [body({ deviceId: '12', duration: '30', flow: '20', delay: '0' })],
    'POST',
    P + 'zorvu/task/single/machine/manual',
    '{"deviceId":"12","duration":"30","flow":"20","delay":"0"}',
  ],
  [
    'equipmentStartAuto',
    [body({ deviceId: '12', log: 'LOG6', space: '100', delay: '5' })],
    'POST',
    P + 'zorvu/task/single/machine/auto',
    '{"deviceId":"12","log":"LOG6","space":"100","delay":"5"}',
  ],
  [
    'groupStartManual',
    [body({ groupId: '3', duration: '30', flow: '20', delay: '0' })],
    'POST',
    P + 'zorvu/task/group/manual',
    '{"groupId":"3","duration":"30","flow":"20","delay":"0"}',
  ],
  [
    'groupStartAuto',
    [
      body({
        groupId: '3',
        log: 'LOG4',
        space: '80',
        delay: '0',
        report: new Map<string, JsonValue>([
          ['batch', 'B1'],
          ['companyName', 'Acme'],
          ['operator', 'Wu'],
          ['target', 'Room'],
          ['volume', '80'],
        ]),
      }),
    ],
    'POST',
    P + 'zorvu/task/group/auto',
    '{"groupId":"3","log":"LOG4","space":"80","delay":"0","report":{"batch":"B1","companyName":"Acme","operator":"Wu","target":"Room","volume":"80"}}',
  ],
  [
    'equipmentStartProbe',
    [body({ deviceId: '12', log: 'LOG6' })],
    'POST',
    P + 'zorvu/task/single/sensor',
    '{"deviceId":"12","log":"LOG6"}',
  ],
  ['equipmentStop', ['12', ''], 'DELETE', P + 'zorvu/task/single?deviceId=12', null],
  ['groupStop', ['3', ''], 'DELETE', P + 'zorvu/task/group?groupId=3&status=', null],
  ['equipmentQuery', ['12'], 'GET', P + 'zorvu/task/single?deviceId=12', null],
  ['groupDeatils', ['3'], 'GET', P + 'zorvu/task/group?groupId=3', null],
  ['deviceLOG', ['12'], 'GET', P + 'zorvu/task/single/options/logLevel?deviceId=12', null],
  ['groupLOG', ['3'], 'GET', P + 'zorvu/task/group/options/logLevel?groupId=3', null],
  [
    'deviceCalc',
    ['12', 'LOG6', ''],
    'GET',
    P + 'zorvu/task/single/machine/auto/calc?deviceId=12&logLevel=LOG6&space=',
    null,
  ],
  [
    'groupCalc',
    ['3', 'LOG4', '100'],
    'GET',
    P + 'zorvu/task/group/auto/calc?groupId=3&logLevel=LOG4&space=100',
    null,
  ],
  // timed tasks
  [
    'getTimeTask',
    [rec(GetTimeTaskRequest, { deviceId: 12 })],
    'GET',
    P + 'device/task?deviceId=12',
    null,
  ],
  [
    'addTimeTask',
    [rec(AddTimeTaskRequest, { deviceId: 12, task: task() })],
    'POST',
    P + 'device/task',
    `{"deviceId":12,"task":${TASK_JSON}}`,
  ],
  [
    'changeTimeTask',
    [rec(ChangeTimeTaskRequest, { deviceId: 12, task: task() })],
    'PATCH',
    P + 'device/task',
    `{"deviceId":12,"task":${TASK_JSON}}`,
  ],
  [
    'deleteTimeTask',
    [rec(DeleteTimeTaskRequest, { deviceId: 12, taskId: 7 })],
    'DELETE',
    P + 'device/task?deviceId=12&taskId=7',
    null,
  ],
  // reports, messages and videos
  [
    'reportList',
    ['1', '1000', '', ''],
    'GET',
    P + 'zorvu/task/report?index=1&size=1000&start=&end=',
    null,
  ],
  ['reportDeatils', ['42'], 'GET', P + 'zorvu/task/report/42', null],
  [
    'getTaskHisthory',
    ['false'],
    'GET',
    P + 'zorvu/task/history?completed=false&index=1&size=1000',
    null,
  ],
  [
    'getPlatformPushNews',
    [rec(PlatformInformationRequest, { index: '1', size: '100' })],
    'GET',
    P + 'device/history/push?index=1&messageType=PLATFORM&size=100',
    null,
  ],
  ['getPlatformPushNewsXIN', ['1', '1000'], 'GET', P + 'news?index=1&size=1000', null],
  ['getVideoList', [{ index: 0, size: 10 }], 'GET', P + 'user/video/?index=0&size=10', null],
  [
    'addVideo',
    [{ deviceId: '', title: 'Door', url: 'rtsp://cam.test/1' }],
    'POST',
    P + 'user/video/',
    '{"deviceId":"","title":"Door","url":"rtsp://cam.test/1"}',
  ],
  [
    'updateVideo',
    [{ deviceId: '', title: 'Door', url: 'rtsp://cam.test/1', id: '5' }],
    'PATCH',
    P + 'user/video/',
    '{"deviceId":"","title":"Door","url":"rtsp://cam.test/1","id":"5"}',
  ],
  ['deleteVideo', ['5'], 'DELETE', P + 'user/video/5', null],
];

type Op = (...args: unknown[]) => Promise<void>;

function invoke(name: string, args: unknown[], answer = '{"code":200}') {
  fake.answer = () => reply(answer);
  const onSuccess = vi.fn();
  const onError = vi.fn();
  const op = (new HttpParmes() as unknown as Record<string, Op>)[name]!;
  return op
    .call(new HttpParmes(), ...args, { onSuccess, onError })
    .then(() => ({ onSuccess, onError }));
}

describe('the catalogue', () => {
  it('holds the 61 operations', () => {
    const ops = Object.getOwnPropertyNames(HttpParmes.prototype).filter(
      (n) => n !== 'constructor' && n !== 'call',
    );
    expect(new Set(CATALOGUE.map((r) => r[0])).size).toBe(61);
    expect(ops.sort()).toEqual(CATALOGUE.map((r) => r[0]).sort());
  });

  it.each(CATALOGUE)('%s', async (name, args, method, path, bodyText) => {
    const { onSuccess, onError } = await invoke(name, args);
    expect(fake.requests).toHaveLength(1);
    const req = fake.requests[0]!;
    expect([req.method, req.url, req.body]).toEqual([method, BASE + path, bodyText]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('values written into the path', () => {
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
    const plain = await invoke('getGroup', [], '{"code":403,"message":"gone"}');
    expect(plain.onError.mock.calls).toEqual([[403, 'gone']]);
  });

  it('a refused sign-up shows its message as a toast before onError', async () => {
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
