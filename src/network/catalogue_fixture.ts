// The platform operations with concrete arguments and what the platform must receive
// for each, written down from the operations' descriptions (not from the code's table).
// Every row is a request the platform accepts from the demo user of the simulator's seed
// (its ids, levels and codes), so the same rows also run against the simulator.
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

/**
 * Ends without a slash because the paths in the rows begin with one, so the address and a row's
 * fourth column join by plain concatenation. The rows themselves leave the base out, which lets
 * the same expected path serve for a different host put in front of it. The .test top-level domain
 * is reserved for testing, so a request that got past a fake would find no public host there.
 */
export const BASE = 'https://platform.test';
/**
 * Carries a slash at both ends, so a row adds its part without a leading one: P + 'user' gives
 * '/portal/rest/1.0/user'. Each row of the catalogue goes through this constant, so a change here
 * moves all the expected paths together. Whatever follows it is literal, and a trailing slash
 * counts: getGroupList expects 'device/group' while getGroup expects 'device/group/'.
 */
export const P = '/portal/rest/1.0/';

/** A request record with the given fields set. */
export function rec<R extends object>(cls: new () => R, fields: Partial<R>): R {
  // Assigning onto a fresh instance keeps the class's prototype, so the record still has its
  // methods, which a plain object literal would lack. Fields that are not given keep what the
  // constructor set. That shows in the rows: the sign-in passes no issuer, yet its body holds
  // "issuer":"APP", and the forget row leaves out username and personalName, which its body then
  // shows as null. A field given as undefined is copied too and would replace the default, so
  // leave a field out to keep it.
  return Object.assign(new cls(), fields);
}

/** A task-start body, written as the task pages write theirs. */
export function body(entries: Record<string, JsonValue>): { toJson(): JsonObject } {
  // The map takes its entries in the order they were written in the literal, and the expected body
  // texts list their members in that order, so reordering a literal in a row means reordering its
  // text. Keys that look like integers would break this, because JavaScript puts those first.
  // Values pass through untouched: duration: '30' stays a quoted "30". Each toJson call makes a
  // new outer map, but a nested value, such as the report map of groupStartAuto, is the same
  // object every time.
  return { toJson: () => new Map(Object.entries(entries)) };
}

/**
 * Builds a new record at each call, so the add row and the change row do not share one object.
 * Only taskId varies: null for a task still to be added, 2 for the one being changed. The stop
 * time of 6:30 is earlier on the clock than the start at 22:00, so the sample also covers a span
 * across midnight. The start and stop values are texts although the type is 'Bool', and the body
 * must keep them quoted. Any field changed here must be changed in taskJson as well.
 */
const task = (taskId: number | null = null) =>
  rec(Task, {
    addr: 40020,
    enable: true,
    name: 'Night',
    startHour: 22,
    startMinute: 0,
    startValue: '1',
    stopHour: 6,
    stopMinute: 30,
    stopValue: '0',
    taskId,
    type: 'Bool',
    week: [1, 2],
    implementway: null,
  });
/**
 * The JSON text for task() called with the same argument, written out by hand instead of being
 * produced from the record, so a change in how the record is serialised shows up as a difference.
 * Member order, the null for implementway and the absence of spaces all matter. The id goes in
 * without quotes: taskJson() yields "taskId":null and taskJson(2) yields "taskId":2. Only the
 * second piece is a template literal, so a placeholder added to the first would stay plain text.
 */
const taskJson = (taskId: number | null = null) =>
  '{"addr":40020,"enable":true,"name":"Night","startHour":22,"startMinute":0,"startValue":"1","stopHour":6,' +
  `"stopMinute":30,"stopValue":"0","taskId":${taskId},"type":"Bool","week":[1,2],"implementway":null}`;

/** The seeded demo user's password sign-in ("Demo1234" as MD5 hex). */
export const login = {
  captcha: '',
  identifier: 'demo@example.com',
  password: 'fd6138204c4eb1dd19e63896c1557e27',
  type: 'EMAIL',
};
/** A sign-up with the code the simulator sends ("123456"); the password "123456" as MD5 hex. */
export const reg = {
  captcha: '123456',
  identifier: 'a@b.cn',
  password: 'e10adc3949ba59abbe56e057f20f883e',
  type: 'EMAIL',
};

// [operation, arguments, method, path and query after the base address, body text]
export type CatalogueRow = [string, unknown[], string, string, string | null];

export const CATALOGUE: CatalogueRow[] = [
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
    [rec(UpDataGroupRequest, { name: 'Lab 2', id: 3 })],
    'PATCH',
    P + 'device/group/',
    '{"name":"Lab 2","id":3}',
  ],
  ['deleteGroup', [4], 'DELETE', P + 'device/group/?ids=4', null],
  [
    'sort',
    ['[{"id":3,"sort":1},{"id":2,"sort":2}]'],
    'PATCH',
    P + 'device/group/sort',
    '[{"id":3,"sort":1},{"id":2,"sort":2}]',
  ],
  [
    'getPatchGroup',
    [{ groupId: 4, id: '102' }],
    'PATCH',
    P + 'device/patchGroup',
    '{"groupId":4,"id":"102"}',
  ],
  ['groupShare', [1], 'GET', P + 'device/group/share/1', null],
  ['bindShareGroup', [{ token: 'T1' }], 'POST', P + 'device/group/slave', '{"token":"T1"}'],
  // account, authentication and profile
  [
    'login',
    [rec(LoginRequest, login)],
    'POST',
    P + 'auth/signIn',
    '{"captcha":"","identifier":"demo@example.com","password":"fd237cc337fda1c9ba2a8b8fd2b79d2d","issuer":"APP","type":"EMAIL"}',
  ],
  [
    'register',
    [rec(RegisterRequest, { ...reg, username: '', personalName: '' })],
    'POST',
    P + 'auth/signUp',
    '{"captcha":"123456","identifier":"a@b.cn","issuer":"APP","password":"e14fcd72fc01736928c70c08a0328de5","type":"EMAIL"}',
  ],
  [
    'forget',
    [rec(RegisterRequest, { ...reg, identifier: 'demo@example.com' })],
    'PUT',
    P + 'auth/forget',
    '{"captcha":"123456","identifier":"demo@example.com","issuer":"APP","password":"e14fcd72fc01736928c70c08a0328de5","type":"EMAIL","username":null,"personalName":null}',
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
    [rec(UserEmailRequest, { email: 'a+b@c.cn', captcha: '123456' })],
    'PUT',
    P + 'user/email?email=a%2Bb%40c.cn&captcha=123456&issuer=APP',
    null,
  ],
  [
    'setUserPhone',
    [rec(UserPhoneRequest, { mobile: '13800000000', captcha: '123456' })],
    'PUT',
    P + 'user/mobile?mobile=13800000000&captcha=123456&issuer=APP',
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
  ['getDeviceInfo', [101], 'GET', P + 'device/101', null],
  ['getDeviceSetList', ['101'], 'GET', P + 'device/devs?deviceId=101', null],
  ['getRegs', [rec(RegsRequest, { deviceId: 101 })], 'GET', P + 'device/regs?deviceId=101', null],
  [
    'getSetRegs',
    [rec(SetRegRequest, { deviceId: 101, addr: 40010 })],
    'GET',
    P + 'device/reg/conf?deviceId=101&addr=40010',
    null,
  ],
  [
    'writeReg',
    [
      rec(WriteRegRequest, {
        deviceId: 101,
        regs: [rec(WriteRegs, { addr: 40017, type: 'UInt16', value: '25' })],
      }),
    ],
    'POST',
    P + 'device/control/writeReg',
    '{"deviceId":101,"regs":[{"addr":40017,"type":"UInt16","value":"25"}]}',
  ],
  [
    'getActivate',
    [{ id: '301', sn: 'H2O2M0301A' }],
    'POST',
    P + 'device/activate',
    '{"id":"301","sn":"H2O2M0301A"}',
  ],
  ['getUnbind', ['102'], 'DELETE', P + 'device/unbind/102', null],
  [
    'devicesort',
    ['[{"id":102,"sort":0},{"id":101,"sort":1}]'],
    'PATCH',
    P + 'device/sort',
    '[{"id":102,"sort":0},{"id":101,"sort":1}]',
  ],
  ['getDeviceShare', [101], 'GET', P + 'device/share/101', null],
  ['bindShareDevice', [{ token: 'T2' }], 'POST', P + 'device/slave', '{"token":"T2"}'],
  [
    'getUserShare',
    [rec(DeviceIDRequest, { deviceId: '101' })],
    'GET',
    P + 'device/slave?deviceId=101',
    null,
  ],
  ['shareUserUnbound', ['1'], 'DELETE', P + 'device/unbind/slave/1', null],
  [
    'getOwnerRight',
    [rec(GetUserAuthorityRequest, { deviceId: '101' })],
    'GET',
    P + 'device/self/authority?deviceId=101&userId',
    null,
  ],
  [
    'getUserRight',
    [rec(GetUserAuthorityRequest, { deviceId: '101', userId: '1002' })],
    'GET',
    P + 'device/slave/authority?deviceId=101&userId=1002',
    null,
  ],
  [
    'setUserRight',
    [
      rec(SetUserRightRequest, {
        id: 1,
        conf: true,
        dev: false,
        deviceId: 101,
        run: true,
        sms: false,
        tel: false,
        userId: 1002,
        warn: true,
      }),
    ],
    'PATCH',
    P + 'device/slave/authority',
    '{"id":1,"conf":true,"dev":false,"deviceId":101,"run":true,"sms":false,"tel":false,"userId":1002,"warn":true}',
  ],
  // disinfection tasks
  [
    'equipmentStartManual',
    [body({ deviceId: '101', duration: '30', flow: '1000', delay: '12.5' })],
    'POST',
    P + 'zorvu/task/single/machine/manual',
    '{"deviceId":"101","duration":"30","flow":"1000","delay":"12.5"}',
  ],
  [
    'equipmentStartAuto',
    [body({ deviceId: '101', log: '6', space: '100', delay: '5' })],
    'POST',
    P + 'zorvu/task/single/machine/auto',
    '{"deviceId":"101","log":"6","space":"100","delay":"5"}',
  ],
  [
    'groupStartManual',
    [body({ groupId: '3', duration: '0.5', flow: '1000', delay: '0' })],
    'POST',
    P + 'zorvu/task/group/manual',
    '{"groupId":"3","duration":"0.5","flow":"1000","delay":"0"}',
  ],
  [
    'groupStartAuto',
    [
      body({
        groupId: '3',
        log: '4',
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
    '{"groupId":"3","log":"4","space":"80","delay":"0","report":{"batch":"B1","companyName":"Acme","operator":"Wu","target":"Room","volume":"80"}}',
  ],
  [
    'equipmentStartProbe',
    [body({ deviceId: '201', log: '6' })],
    'POST',
    P + 'zorvu/task/single/sensor',
    '{"deviceId":"201","log":"6"}',
  ],
  // device 103 runs in the seeded task of group 2
  ['equipmentStop', ['103', ''], 'DELETE', P + 'zorvu/task/single?deviceId=103', null],
  ['groupStop', ['2', ''], 'DELETE', P + 'zorvu/task/group?groupId=2&status=', null],
  ['equipmentQuery', ['103'], 'GET', P + 'zorvu/task/single?deviceId=103', null],
  ['groupDeatils', ['2'], 'GET', P + 'zorvu/task/group?groupId=2', null],
  ['deviceLOG', ['101'], 'GET', P + 'zorvu/task/single/options/logLevel?deviceId=101', null],
  ['groupLOG', ['3'], 'GET', P + 'zorvu/task/group/options/logLevel?groupId=3', null],
  [
    'deviceCalc',
    ['101', '6', '120'],
    'GET',
    P + 'zorvu/task/single/machine/auto/calc?deviceId=101&logLevel=6&space=120',
    null,
  ],
  [
    'groupCalc',
    ['3', '4', '100'],
    'GET',
    P + 'zorvu/task/group/auto/calc?groupId=3&logLevel=4&space=100',
    null,
  ],
  // timed tasks
  [
    'getTimeTask',
    [rec(GetTimeTaskRequest, { deviceId: 101 })],
    'GET',
    P + 'device/task?deviceId=101',
    null,
  ],
  [
    'addTimeTask',
    [rec(AddTimeTaskRequest, { deviceId: 101, task: task() })],
    'POST',
    P + 'device/task',
    `{"deviceId":101,"task":${taskJson()}}`,
  ],
  [
    'changeTimeTask',
    [rec(ChangeTimeTaskRequest, { deviceId: 101, task: task(2) })],
    'PATCH',
    P + 'device/task',
    `{"deviceId":101,"task":${taskJson(2)}}`,
  ],
  [
    'deleteTimeTask',
    [rec(DeleteTimeTaskRequest, { deviceId: 101, taskId: 1 })],
    'DELETE',
    P + 'device/task?deviceId=101&taskId=1',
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
  ['reportDeatils', ['9001'], 'GET', P + 'zorvu/task/report/9001', null],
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
    [{ deviceId: '101', title: 'Door', url: 'rtsp://cam.test/1', id: '3' }],
    'PATCH',
    P + 'user/video/',
    '{"deviceId":"101","title":"Door","url":"rtsp://cam.test/1","id":"3"}',
  ],
  ['deleteVideo', ['2'], 'DELETE', P + 'user/video/2', null],
];
