/*
 * Pins down how the data-model records are built, read and written. One table lists record classes
 * with their modules and kinds and drives the checks on names, base classes and null starting
 * values; a second list fixes the registry's names and their order. The later tables send JSON
 * text through parseJson and fromJson and, for writing, on through toJson and stringifyJson,
 * comparing whole strings so that key order, left-out keys and number spelling all count. Request
 * records skip the reading half and are filled by assignment. The last tables cover defaults,
 * conversions and refusals at reading.
 */
import { parseJson, stringifyJson, type JsonObject } from './kit/json';
import { ReplyRecord, RequestRecord, WritableReply, type RecordSpec } from './kit/kit';
import { replyRecords } from './registry';
import * as deviceReq from './request/device/device_request';
import * as groupReq from './request/deviceset/group_request';
import * as feedbackReq from './request/feedback/feed_back_request';
import * as loginReq from './request/login/login_request';
import * as messageReq from './request/message/platform_information_request';
import * as subscribeReq from './request/subscribe/get_user_authority_request';
import * as timeTaskReq from './request/timetask/time_task_request';
import * as userReq from './request/user/user_request';
import * as deviceModel from './response/device/device_model';
import * as deviceShare from './response/device/device_share_model';
import * as groupDetails from './response/device/group_deatils';
import * as historyReg from './response/device/history_reg_model';
import * as regsModel from './response/device/regs_model';
import * as report from './response/device/report_model';
import * as rights from './response/device/user_rights_model';
import * as shareList from './response/device/user_share_list_model';
import * as writeReg from './response/device/write_reg_model';
import * as groups from './response/deviceset/group_model';
import * as groupShare from './response/deviceset/group_share';
import * as oss from './response/image/oss_update_model';
import * as login from './response/login/login_model';
import * as logic from './response/logic/get_logic_model';
import * as message from './response/message/message_model';
import * as platformMessage from './response/message/platform_information_model';
import * as degradation from './response/mqtt/degradation_mqtt';
import * as devStates from './response/mqtt/dev_states_mqtt';
import * as malfunction from './response/mqtt/device_malfunction';
import * as groupStates from './response/mqtt/group_states_data_mqtt';
import * as permission from './response/mqtt/permission_mqtt';
import * as regData from './response/mqtt/reg_data_mqtt';
import * as warnPush from './response/mqtt/warn_mqtt';
import * as news from './response/news/news_mqtt';
import * as taskHistory from './response/news/task_history';
import * as authority from './response/subscribe/get_user_authority_model';
import * as timeTask from './response/timetask/task';
import * as billing from './response/user/billing_models';
import * as user from './response/user/user_model';
import * as version from './response/user/version_model';
import * as video from './response/video/video_model';

/**
 * Goes through the kit's parser because the tables depend on number spelling: JSON.parse would
 * turn 50.0 into 50 and lose the last digit of 9007199254740993. The cast is unchecked, so the
 * text passed in has to be a JSON object.
 */
const json = (text: string): JsonObject => parseJson(text) as JsonObject;
/**
 * Gives the compact text of a record. Comparing this text rather than the object is what makes a
 * changed key order fail a test.
 */
const written = (r: { toJson(): JsonObject }): string => stringifyJson(r.toJson());

/**
 * Decides what a record must offer: a request has toJson but no fromJson, a reply has both, and a
 * reply without toJson can be read but not written.
 */
type Kind = 'request' | 'reply' | 'reply without toJson';
// Every record of the data model, with the module that holds it.
const RECORDS: [string, Record<string, unknown>, Kind][] = [
  ...(
    [
      ['DeviceModel', deviceModel],
      ['Permissions', deviceModel],
      ['DeviceInfoModel', deviceModel],
      ['RegsModel', regsModel],
      ['Warn', regsModel],
      ['Items', regsModel],
      ['WriteRegModel', writeReg],
      ['Regs', writeReg],
      ['DeviceShareModel', deviceShare],
      ['UserShareListModel', shareList],
      ['UserRightsModel', rights],
      ['GroupModel', groups],
      ['DeviceGroupModel', groups],
      ['GetLogicModel', logic],
      ['BeBind', logic],
      ['Bind', logic],
      ['Remotes', logic],
      ['GetUserAuthorityModel', authority],
      ['Task', timeTask],
      ['GetTimetaskModel', timeTask],
      ['GroupDeatils', groupDetails],
      ['GroupStartList', groupDetails],
      ['GroupStaustype', groupDetails],
      ['CalcModel', groupDetails],
      ['ReportModel', report],
      ['ReportDeatilsModel', report],
      ['DeviceList', report],
      ['SensorHistoryList', report],
      ['BrokenData', report],
      ['SensorLogConfigList', report],
      ['SensorResultList', report],
      ['LoginModel', login],
      ['UserModel', user],
      ['OssUpdateModel', oss],
      ['VersionModel', version],
      ['PlatformInformationModel', platformMessage],
      ['NewsMQTT', news],
      ['MessageModel', message],
      ['VideoModel', video],
      ['DevStatesDataMQTT', devStates],
      ['RegDataMQTT', regData],
      ['RegItems', regData],
      ['PermissionMQTT', permission],
      ['WarnMQTT', warnPush],
      ['RegItems', warnPush],
      ['GroupStatesDataMQTT', groupStates],
      ['GroupMalDataMQTT', malfunction],
      ['DegradationDataMQTT', degradation],
      ['ExpensesModel', billing],
      ['UserWarnSetmealModel', billing],
      ['RechargeModel', billing],
      ['HistoryWarnRechargeList', billing],
      ['BalanceModel', billing],
      ['AlipayModel', billing],
      ['WxPayModel', billing],
      ['Response', billing],
      ['TaskHistory', taskHistory],
      ['GroupShare', groupShare],
    ] as const
  ).map(([n, m]) => [n, m, 'reply'] as [string, Record<string, unknown>, Kind]),
  ['HistoryRegModel', historyReg, 'reply without toJson'],
  ['DeviceSet', groups, 'reply without toJson'],
  ...(
    [
      ['DeviceRequest', deviceReq],
      ['RegsRequest', deviceReq],
      ['SetRegRequest', deviceReq],
      ['DeviceIDRequest', deviceReq],
      ['WriteRegRequest', deviceReq],
      ['WriteRegs', deviceReq],
      ['SetUserRightRequest', deviceReq],
      ['GetUserAuthorityRequest', subscribeReq],
      ['AddGroupRequest', groupReq],
      ['UpDataGroupRequest', groupReq],
      ['AddTimeTaskRequest', timeTaskReq],
      ['GetTimeTaskRequest', timeTaskReq],
      ['DeleteTimeTaskRequest', timeTaskReq],
      ['ChangeTimeTaskRequest', timeTaskReq],
      ['LoginRequest', loginReq],
      ['RegisterRequest', loginReq],
      ['CodeRequest', loginReq],
      ['UserNameRequest', userReq],
      ['UserIconRequest', userReq],
      ['UserEmailRequest', loginReq],
      ['UserPhoneRequest', loginReq],
      ['FeedBackRequest', feedbackReq],
      ['PlatformInformationRequest', messageReq],
    ] as const
  ).map(([n, m]) => [n, m, 'request'] as [string, Record<string, unknown>, Kind]),
];

/**
 * The tests build a record with no arguments, so a constructor that needs one does not fit.
 * fromJson is optional because request classes must not have it.
 */
type AnyRecordClass = (new () => object) & { spec: RecordSpec; fromJson?: unknown };

describe('every record exists under its name', () => {
  // The total is 58 replies, 2 replies without toJson and 23 requests. A row added to or removed
  // from the table needs this number changed with it, which keeps a record from dropping out of
  // the checks unnoticed.
  it('lists 83 records, the two RegItems in their own modules', () => {
    expect(RECORDS).toHaveLength(83);
    // Two classes share the name RegItems, so the table tells them apart by module alone. Identity
    // is compared here because the name checks below would pass even if both modules exported one
    // and the same class.
    expect(regData.RegItems).not.toBe(warnPush.RegItems);
  });

  it.each(RECORDS)('%s', (name, module, kind) => {
    // The export is looked up by its name as a string, out of the compiler's sight. A renamed
    // export gives undefined here and fails at the next line.
    const cls = module[name] as AnyRecordClass;
    expect(typeof cls).toBe('function');
    // Three names have to agree: the export key, the class's own name and the name in its spec.
    // The registry test further down relies on the class name when it reads constructor.name.
    expect(cls.name).toBe(name);
    expect(cls.spec.name).toBe(name);
    const made = new cls() as Record<string, unknown>;
    const base = {
      request: RequestRecord,
      reply: WritableReply,
      'reply without toJson': ReplyRecord,
    }[kind];
    expect(made).toBeInstanceOf(base);
    // Tested apart from the base class, since instanceof says nothing about a toJson that a
    // subclass adds for itself. Comparing two booleans covers both directions: the method must be
    // there for two kinds and absent for the third.
    expect(typeof (made as { toJson?: unknown }).toJson === 'function').toBe(
      kind !== 'reply without toJson',
    );
    // Reading belongs to both reply kinds, so a request class that gains a static fromJson fails
    // here.
    expect(typeof cls.fromJson === 'function').toBe(kind !== 'request');
    // Unset is null: every field but the app-side ones.
    const appSide = new Set(cls.spec.appNames);
    // The loop follows the names in the spec, so a field has to be listed there to be checked.
    // toBeNull also rejects undefined, which catches a listed field that the class never sets to a
    // starting value.
    for (const field of cls.spec.names) if (!appSide.has(field)) expect(made[field]).toBeNull();
  });
});

describe('the record registry', () => {
  // The order matters as much as the names, because the list is compared position by position with
  // the registry's keys. A new registration has to be added here at the same place.
  const NAMES = [
    'TaskHistory', 'NewsMQTT', 'CalcModel', 'GroupShare', 'GroupDeatils', 'ReportDeatilsModel', 'ReportModel',
    'LoginModel', 'UserModel', 'UserWarnSetmealModel', 'GroupModel', 'DeviceModel', 'RegsModel', 'DeviceInfoModel',
    'DeviceShareModel', 'UserShareListModel', 'UserRightsModel', 'GetTimetaskModel', 'Task', 'DeviceGroupModel',
    'GetUserAuthorityModel', 'WriteRegModel', 'VideoModel', 'MessageModel', 'BalanceModel', 'VersionModel',
    'HistoryRegModel', 'ExpensesModel', 'GetLogicModel', 'Item', 'RechargeModel', 'Warn', 'OssUpdateModel',
    'WxPayModel', 'AlipayModel', 'PlatformInformationModel',
  ]; // prettier-ignore

  it('knows the factory names in the factory order', () => {
    // Spreading the keys into an array makes toEqual check order, extra names and missing names in
    // one go. Swapping two registrations is enough to fail it.
    expect([...replyRecords.keys()]).toEqual(NAMES);
  });

  // The few records that cannot be read from an empty object get the key they need.
  const minimal: Record<string, string> = {
    Task: '{"week":[]}',
    HistoryRegModel: '{"time":"2021-05-01 04:00:00"}',
    PlatformInformationModel: '{"time":"2021-05-01 04:00:00"}',
  };

  // Reads each record from as little input as it accepts: an empty object, or the entry in
  // minimal. A field that becomes required therefore shows up here as a reading error.
  it.each(NAMES)('%s builds the record of that name', (name) => {
    const record = replyRecords.get(name)!(json(minimal[name] ?? '{}'));
    // 'Item' is a second registry name for the Warn record, so 'Item' and 'Warn' both give a
    // record whose class name is Warn.
    expect(record.constructor.name).toBe(name === 'Item' ? 'Warn' : name);
  });
});

describe('records whose writing departs from their table', () => {
  // Each row is class, input, expected output. Some keys change name on the way, as ico is read
  // and icon written by RegsModel. Empty lists differ by record: DeviceModel keeps regList as [],
  // while GetTimetaskModel drops an empty tasks. Unset fields differ as well: WriteRegModel leaves
  // them out, UserRightsModel writes null, and GroupDeatils writes "" for endTime but the text
  // "null" for logLevel. In the Warn row 50.0 stays 50.0 and 1e1 comes out as 10.0, so a decimal
  // number keeps its decimal point.
  it.each([
    [
      deviceModel.DeviceModel,
      '{"id":1,"deviceId":2,"name":"n","deviceType":"MACHINE"}',
      '{"id":1,"ico":null,"deviceId":2,"name":"n","online":null,"warn":null,"progressing":null,"deviceType":"MACHINE"}',
    ],
    [
      deviceModel.DeviceModel,
      '{"id":1,"regList":[],"permissions":{"owner":true}}',
      '{"id":1,"ico":null,"deviceId":null,"name":null,"online":null,"warn":null,"progressing":null,"deviceType":null,' +
        '"permissions":{"owner":true,"run":null,"conf":null,"dev":null},"regList":[]}',
    ],
    [
      deviceModel.DeviceInfoModel,
      '{"id":1,"name":"n","ico":"p"}',
      '{"ico":"p","name":"n","id":1,"online":null,"progressing":null}',
    ],
    [
      regsModel.RegsModel,
      '{"ico":"p.png","addr":40001}',
      '{"name":null,"addr":40001,"icon":"p.png","index":null,"rw":null,"isWarn":null,"type":null,"unit":null,' +
        '"value":null,"warn":null,"items":null,"subscribe":null,"id":null}',
    ],
    [regsModel.Warn, '{"up":50.0,"down":1e1,"mode":1}', '{"up":50.0,"down":10.0,"mode":1}'],
    [
      rights.UserRightsModel,
      '{"id":3,"run":true}',
      '{"conf":null,"dev":null,"id":3,"run":true,"sms":null,"tel":null,"warn":null}',
    ],
    [
      shareList.UserShareListModel,
      '{"ico":"u.png","id":1}',
      '{"id":1,"deviceId":null,"icon":"u.png","userId":null,"username":null}',
    ],
    [
      groups.DeviceGroupModel,
      '{"id":1,"selected":true,"progressing":false}',
      '{"id":1,"name":null,"userId":null,"sort":null,"defaultGroup":null,"progressing":false}',
    ],
    [writeReg.WriteRegModel, '{"deviceId":1}', '{"deviceId":1}'],
    [logic.GetLogicModel, '{"id":1}', '{"id":1}'],
    [logic.Bind, '{"regAddr":1,"regName":"r"}', '{"regAddr":1,"regName":"r"}'],
    [
      groupDetails.GroupDeatils,
      '{"id":1}',
      '{"id":1,"type":null,"status":null,"totalDuration":null,"createTime":null,"endTime":"","totalConsumption":"",' +
        '"logLevel":"null","mode":"null","actualConsumption":null,"actualDuration":null,"estimatedConsumption":null,' +
        '"estimatedDuration":null,"estimatedConsumptionAvg":null}',
    ],
    [report.DeviceList, '{"id":1,"name":"n"}', '{"id":1,"density":"","name":"n"}'],
    [report.SensorHistoryList, '{"id":1}', '{"id":1}'],
    [
      timeTask.GetTimetaskModel,
      '{"deviceId":1,"used":0,"total":8,"tasks":[]}',
      '{"deviceId":1,"used":0,"total":8}',
    ],
    [
      platformMessage.PlatformInformationModel,
      '{"time":"2021-05-01 04:00:00","title":"t"}',
      '{"message":null,"messageType":null,"title":"t","time":"2021-05-01 04:00:00","userId":null}',
    ],
    [
      taskHistory.TaskHistory,
      '{"groupName":"g","status":"COMPLETED","taskId":9}',
      '{"actualDuration":null,"createTime":null,"estimatedConsumption":null,"estimatedDuration":null,' +
        '"status":"COMPLETED","groupName":"g","taskId":9}',
    ],
    [regData.RegDataMQTT, '{"deviceId":7,"deviceName":"x"}', '{"deviceId":7,"deviceName":"x"}'],
    [
      warnPush.WarnMQTT,
      '{"deviceName":"x","isWarn":true,"deviceId":7}',
      '{"deviceId":7,"isWarn":true,"deviceName":"x"}',
    ],
    [
      degradation.DegradationDataMQTT,
      '{"groupName":"A","groupId":3,"status":false}',
      '{"groupId":3,"groupName":"A","status":false}',
    ],
    [billing.RechargeModel, '{"date":"d","countMoney":12.0}', '{"date":"d","countMoney":12.0}'],
    [
      billing.BalanceModel,
      '{"id":1,"userId":2,"sms":5}',
      '{"id":1,"userId":2,"sms":5,"tel":null,"iotcardBalanceDTOList":null}',
    ],
    [billing.WxPayModel, '{"orderId":"o"}', '{"orderId":"o"}'],
  ] as [{ fromJson(j: JsonObject): WritableReply }, string, string][])(
    '%o reads %s',
    (cls, input, expected) => {
      // One full round trip, text to record to text. toBe on strings leaves no slack, so a
      // reordered key fails just as a wrong value does.
      expect(written(cls.fromJson(json(input)))).toBe(expected);
    },
  );

  // The day text is made while reading: week [3] gives 周三 although the input has no implementway.
  // It has to follow week as the last key. The expected label is Chinese, so the test holds only
  // while day labels come out in that language.
  it('writes a timed task with its day text last', () => {
    const task = timeTask.Task.fromJson(json('{"week":[3],"taskId":4,"type":"Bool"}'));
    expect(written(task)).toBe(
      '{"addr":null,"enable":null,"name":null,"startHour":null,"startMinute":null,"startValue":null,' +
        '"stopHour":null,"stopMinute":null,"stopValue":null,"taskId":4,"type":"Bool","week":[3],"implementway":"周三"}',
    );
  });
});

describe('request records write every key in order', () => {
  // Puts the given fields on a fresh record and returns its text; fields not given keep the values
  // the constructor set. The tables below call this while they are being built, before a test
  // runs, so a toJson that throws there stops the whole group from being set up.
  const make = <T extends RequestRecord>(cls: new () => T, fill: Partial<T> = {}): string =>
    written(Object.assign(new cls(), fill));

  // An empty string counts as a value, so groupId '' is written. Unset fields vary by record:
  // userId of GetUserAuthorityRequest is written as null, while regs of WriteRegRequest is left
  // out. Two fields ignore what the caller assigned: LoginRequest writes issuer "APP" even when
  // given 'WEB', and PlatformInformationRequest writes messageType "PLATFORM" even when given 'X'.
  it.each([
    [make(deviceReq.DeviceRequest, { groupId: '' }), '{"groupId":""}'],
    [make(deviceReq.SetRegRequest, { deviceId: 5, addr: 40010 }), '{"deviceId":5,"addr":40010}'],
    [make(deviceReq.WriteRegRequest, { deviceId: 5 }), '{"deviceId":5}'],
    [
      make(subscribeReq.GetUserAuthorityRequest, { deviceId: '5' }),
      '{"deviceId":"5","userId":null}',
    ],
    [
      make(deviceReq.SetUserRightRequest, { deviceId: 5, userId: 6, run: true }),
      '{"id":null,"conf":null,"dev":null,"deviceId":5,"run":true,"sms":null,"tel":null,"userId":6,"warn":null}',
    ],
    [make(groupReq.UpDataGroupRequest, { name: 'A', id: 3 }), '{"name":"A","id":3}'],
    [
      make(timeTaskReq.DeleteTimeTaskRequest, { deviceId: 1, taskId: 9 }),
      '{"deviceId":1,"taskId":9}',
    ],
    [make(timeTaskReq.ChangeTimeTaskRequest, { deviceId: 1 }), '{"deviceId":1,"task":null}'],
    [
      make(loginReq.LoginRequest, { identifier: 'a@b.c', issuer: 'WEB' }),
      '{"captcha":null,"identifier":"a@b.c","password":null,"issuer":"APP","type":null}',
    ],
    [make(loginReq.CodeRequest), '{"identifier":null,"issuer":"APP"}'],
    [
      make(loginReq.UserEmailRequest, { email: 'e', captcha: 'c' }),
      '{"email":"e","captcha":"c","issuer":"APP"}',
    ],
    [
      make(loginReq.UserPhoneRequest, { mobile: 'm' }),
      '{"mobile":"m","captcha":null,"issuer":"APP"}',
    ],
    [
      make(messageReq.PlatformInformationRequest, { index: '1', size: '100', messageType: 'X' }),
      '{"index":"1","messageType":"PLATFORM","size":"100"}',
    ],
    [make(feedbackReq.FeedBackRequest, { content: 'c' }), '{"content":"c","tag":null}'],
    [make(userReq.UserIconRequest, { icon: 'i' }), '{"icon":"i"}'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  // Empty and unset are different here. An empty username disappears from the text, whereas an
  // unset one is written as null; with both names empty the text ends right after type. Each row
  // holds just the end of the expected text, from type onwards.
  it.each([
    [{ username: '', personalName: 'Li' }, '"type":"EMAIL","personalName":"Li"}'],
    [{ username: '', personalName: '' }, '"type":"EMAIL"}'],
    [{}, '"type":"EMAIL","username":null,"personalName":null}'],
    [{ username: 'u', personalName: 'p' }, '"type":"EMAIL","username":"u","personalName":"p"}'],
  ] as [Partial<loginReq.RegisterRequest>, string][])(
    'RegisterRequest leaves out the empty names only: %o',
    (names, tail) => {
      // With {} as names, neither name is assigned, so both stay null from the constructor. That
      // is how the third row reaches the null case.
      const text = make(loginReq.RegisterRequest, {
        captcha: 'c',
        identifier: 'i',
        password: 'p',
        type: 'EMAIL',
        ...names,
      });
      // issuer is expected as "APP" although the fill never sets it. Joining the fixed start and
      // the row's tail gives the complete text, so a stray key between them fails too.
      expect(text).toBe('{"captcha":"c","identifier":"i","issuer":"APP","password":"p",' + tail);
    },
  );

  it('writes the registers and the task of a request as their objects', () => {
    const regs = Object.assign(new deviceReq.WriteRegs(), {
      addr: 40016,
      type: 'Bool',
      value: '1',
    });
    // Once regs is set it appears after deviceId, unlike in the table above where it was unset.
    // The value stays the text "1" while addr stays a number.
    expect(make(deviceReq.WriteRegRequest, { deviceId: 5, regs: [regs] })).toBe(
      '{"deviceId":5,"regs":[{"addr":40016,"type":"Bool","value":"1"}]}',
    );
    // Assigned by hand rather than read by fromJson, so nothing works out the day text for week
    // [1, 2].
    const task = Object.assign(new timeTask.Task(), { addr: 40016, week: [1, 2], type: 'Bool' });
    // The pattern is anchored at both ends but skips the fields between addr and type.
    // implementway has to be null here, which shows that writing does not derive it from week.
    expect(make(timeTaskReq.AddTimeTaskRequest, { deviceId: 5, task })).toMatch(
      /^\{"deviceId":5,"task":\{"addr":40016,.*"type":"Bool","week":\[1,2\],"implementway":null\}\}$/,
    );
  });

  // Differs from ChangeTimeTaskRequest, which writes "task":null when its task is unset. Adding a
  // task without one has to throw instead of sending null.
  it('refuses to write a new timed task without its task', () => {
    // make runs inside the arrow function so that toThrow can catch the error; called directly, it
    // would throw before expect was reached.
    expect(() => make(timeTaskReq.AddTimeTaskRequest, { deviceId: 5 })).toThrow();
  });
});

describe('reading rules the records rely on', () => {
  // Shows what a missing or differently typed key turns into. Numbers become text in some fields:
  // startId 12 gives '12'. A missing startId gives the four-letter text 'null', so a test against
  // null does not find it. NewsMQTT takes id as 0 both when missing and when null. Within
  // ReportDeatilsModel, an empty object gives '' for sensorNum, null for taskId, [] for
  // sensorResultList and null for deviceList. DeviceGroupModel ignores a selected of true in the
  // input and starts at false.
  it.each([
    [
      groupStates.GroupStatesDataMQTT,
      '{"type":"GROUP","startId":12,"status":"PROGRESSING"}',
      'startId',
      '12',
    ],
    [groupStates.GroupStatesDataMQTT, '{"type":"GROUP","status":"COMPLETED"}', 'startId', 'null'],
    [groupShare.GroupShare, '{"groupId":7,"token":"t"}', 'groupId', '7'],
    [groupShare.GroupShare, '{"token":"t"}', 'groupId', 'null'],
    [news.NewsMQTT, '{"title":"t"}', 'id', 0],
    [news.NewsMQTT, '{"id":null}', 'id', 0],
    [groupDetails.GroupDeatils, '{"totalConsumption":12}', 'totalConsumption', '12'],
    [groupDetails.CalcModel, '{}', 'consumption', 'null'],
    [report.ReportDeatilsModel, '{"sensorNum":3}', 'sensorNum', '3'],
    [report.ReportDeatilsModel, '{}', 'sensorNum', ''],
    [report.ReportDeatilsModel, '{}', 'taskId', null],
    [report.ReportDeatilsModel, '{}', 'sensorResultList', []],
    [report.ReportDeatilsModel, '{}', 'deviceList', null],
    [report.ReportDeatilsModel, '{}', 'batch', ''],
    [billing.BalanceModel, '{"sms":5}', 'tel', null],
    [groups.DeviceGroupModel, '{"selected":true}', 'selected', false],
  ] as [{ fromJson(j: JsonObject): object }, string, string, unknown][])(
    '%o from %s gives %s = %j',
    (cls, input, field, value) => {
      // toEqual compares by content, which the row expecting [] needs, since toBe would compare
      // two different arrays by identity.
      expect((cls.fromJson(json(input)) as Record<string, unknown>)[field]).toEqual(value);
    },
  );

  // Reading is strict where no conversion is laid down: a numeric token or a deviceId of "5" is
  // refused, not converted. Errors inside nested records count as well, as with a task that has no
  // week. paramJson must be text, and text holding an array, "[1]", is refused too. The last id,
  // 9007199254740993, is 2 to the power 53 plus 1; as a plain number it would round to
  // 9007199254740992 and name another device.
  it.each([
    [login.LoginModel, '{"token":123}'],
    [billing.UserWarnSetmealModel, '{"price":10}'],
    [billing.HistoryWarnRechargeList, '{"id":5}'],
    [billing.BalanceModel, '{"iotcardBalanceDTOList":[]}'],
    [regData.RegDataMQTT, '{"regItems":[{"regData":1}]}'],
    [regData.RegDataMQTT, '{"regItems":{}}'],
    [devStates.DevStatesDataMQTT, '{"deviceId":"5"}'],
    [devStates.DevStatesDataMQTT, '{"online":1}'],
    [timeTask.GetTimetaskModel, '{"tasks":[{"addr":1}]}'],
    [groupDetails.GroupDeatils, '{"configList":[{"paramJson":{"flow":1}}]}'],
    [groupDetails.GroupDeatils, '{"configList":[{"paramJson":"[1]"}]}'],
    [platformMessage.PlatformInformationModel, '{"time":null}'],
    [platformMessage.PlatformInformationModel, '{"time":"not a date"}'],
    [historyReg.HistoryRegModel, '{"data":"1"}'],
    [deviceModel.DeviceModel, '{"id":9007199254740993}'],
  ] as [{ fromJson(j: JsonObject): object }, string][])('%o refuses %s', (cls, input) => {
    // Matching on the error's name means that a plain TypeError from deep inside a reader does not
    // pass as a refusal.
    expect(() => cls.fromJson(json(input))).toThrow(
      expect.objectContaining({ name: 'RecordReadError' }),
    );
  });
});
