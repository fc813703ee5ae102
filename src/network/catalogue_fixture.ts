// The platform operations with concrete arguments and what the platform must receive
// for each, written down from the operations' descriptions (not from the code's table).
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

export const BASE = 'https://platform.test';
export const P = '/portal/rest/1.0/';

/** A request record with the given fields set. */
export function rec<R extends object>(cls: new () => R, fields: Partial<R>): R {
  return Object.assign(new cls(), fields);
}

/** A task-start body, written as the task pages write theirs. */
export function body(entries: Record<string, JsonValue>): { toJson(): JsonObject } {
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

export const login = {
  captcha: null,
  identifier: 'a@b.cn',
  password: 'e10adc3949ba59abbe56e057f20f883e',
  type: 'PASSWORD',
};
export const reg = {
  captcha: '1234',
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
