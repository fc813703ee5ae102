// The catalogue of the platform operations. Each one builds its URL and what it sends,
// asks the HTTP client for the reply envelope and reports through exactly one of its
// callbacks: onSuccess with the payload on code 200, onError(code, message) otherwise.
// Values written into a path are percent-encoded, so no value can add a query pair or a
// path segment; query maps are encoded by the client.
import type { JsonObject } from '../models/kit/json';
import type {
  DeviceRequest,
  DeviceIDRequest,
  RegsRequest,
  SetRegRequest,
  SetUserRightRequest,
  WriteRegRequest,
} from '../models/request/device/device_request';
import type {
  AddGroupRequest,
  UpDataGroupRequest,
} from '../models/request/deviceset/group_request';
import type { FeedBackRequest } from '../models/request/feedback/feed_back_request';
import type {
  CodeRequest,
  LoginRequest,
  RegisterRequest,
  UserEmailRequest,
  UserPhoneRequest,
} from '../models/request/login/login_request';
import type { PlatformInformationRequest } from '../models/request/message/platform_information_request';
import type { GetUserAuthorityRequest } from '../models/request/subscribe/get_user_authority_request';
import type {
  AddTimeTaskRequest,
  ChangeTimeTaskRequest,
  DeleteTimeTaskRequest,
  GetTimeTaskRequest,
} from '../models/request/timetask/time_task_request';
import type { UserIconRequest, UserNameRequest } from '../models/request/user/user_request';
import type { DeviceInfoModel, DeviceModel } from '../models/response/device/device_model';
import type { DeviceShareModel } from '../models/response/device/device_share_model';
import type { CalcModel, GroupDeatils } from '../models/response/device/group_deatils';
import type { RegsModel } from '../models/response/device/regs_model';
import type { ReportDeatilsModel, ReportModel } from '../models/response/device/report_model';
import type { UserRightsModel } from '../models/response/device/user_rights_model';
import type { UserShareListModel } from '../models/response/device/user_share_list_model';
import type { WriteRegModel } from '../models/response/device/write_reg_model';
import type { DeviceGroupModel, GroupModel } from '../models/response/deviceset/group_model';
import type { GroupShare } from '../models/response/deviceset/group_share';
import type { LoginModel } from '../models/response/login/login_model';
import type { PlatformInformationModel } from '../models/response/message/platform_information_model';
import type { NewsMQTT } from '../models/response/news/news_mqtt';
import type { TaskHistory } from '../models/response/news/task_history';
import type { GetTimetaskModel } from '../models/response/timetask/task';
import type { UserModel } from '../models/response/user/user_model';
import type { VideoModel } from '../models/response/video/video_model';
import { stringifyJson } from '../models/kit/json';
import { ToastUtils } from '../widgets/toast';
import { Log } from '../utils/log';
import {
  PAYLOAD_NONE,
  PAYLOAD_TEXT,
  type BaseEntity,
  type PayloadName,
} from './entity/base_entity';
import { HttpManager, Method } from './http_manager';
import { pathValue, type JsonMap } from './query';

/** The callbacks of an operation with a payload. */
export interface Callbacks<P> {
  /**
   * Runs on code 200. Where P allows null, the payload can be null on success too, so a caller
   * checks it before use.
   */
  onSuccess(payload: P): void;
  /**
   * Both arguments may be null. A reply without a code still ends here, because null is not 200.
   */
  onError(code: number | null, message: string | null): void;
}

/** The callbacks of an operation without a payload. */
export interface NoPayloadCallbacks {
  onSuccess(): void;
  onError(code: number | null, message: string | null): void;
}

/** A body or query written by its own record: a request record or a task-start body. */
export interface JsonBody {
  /**
   * The type accepts any record with a toJson, so the compiler does not notice when the body of
   * one start operation is passed to another.
   */
  toJson(): JsonObject;
}

/** The platform's REST root, after the base address. */
export const API = '/portal/rest/1.0/';

/**
 * Joins the pieces without adding or removing a slash: api('device/group') gives the base address
 * followed by /portal/rest/1.0/device/group. A path must therefore start without a slash. The base
 * address is read on each call, so a changed address applies from the next operation on.
 */
function api(path: string): string {
  return HttpManager.instance().baseAddress + API + path;
}

/** What the operation hands to onSuccess on code 200. */
type Form = 'record' | 'list' | 'message' | 'dataText' | 'none';

/**
 * An operation fills data for the request body or query for URL parameters, and passes an empty
 * object when its path already says everything. Text in data is JSON the caller has already
 * written; a map is left to the client to write.
 */
interface Send {
  data?: JsonMap | string;
  query?: JsonMap;
}

export class HttpParmes {
  /**
   * Sends one operation and reports it. The type goes to the client with the request, while form
   * picks the envelope field handed to onSuccess; the two are chosen separately and must agree
   * with the payload type of cb. The returned promise settles after the callback has run, and an
   * exception thrown by before or by a callback rejects it. If onSuccess returns a promise, that
   * promise is waited for as well; one returned by onError is not.
   */
  private async call(
    method: Method,
    url: string,
    send: Send,
    type: PayloadName,
    form: Form,
    cb: Callbacks<never> | NoPayloadCallbacks,
    before?: (e: BaseEntity<unknown>) => void,
  ): Promise<void> {
    // Transport failures come back as an envelope too, with client codes such as 1001 for a
    // dropped connection or 1003 for no reply in time, so they take the same onError path as a
    // refusal by the platform.
    const e = await HttpManager.instance().request(method, url, {
      type,
      data: send.data,
      queryParameters: send.query,
    });
    // Runs for successes and failures alike, ahead of either callback. A hook meant for one of the
    // two has to test the code itself, as register does.
    before?.(e);
    // The comparison is strict: 201, a client code such as 1000 and null all count as failures.
    // The return keeps a failed reply from reaching onSuccess as well.
    if (e.code !== 200) {
      cb.onError(e.code, e.message);
      return;
    }
    // The cast drops the payload type, since cb arrives as Callbacks<never>. From here the
    // compiler no longer checks that the value fits, so a wrong form in an operation shows up at
    // run time.
    const onSuccess = cb.onSuccess as (payload?: unknown) => void;
    // The cases cover the five values of Form. A value added to Form without a case here would
    // leave the method with neither callback called.
    switch (form) {
      case 'record':
        return onSuccess(e.data);
      case 'list':
        return onSuccess(e.dataList);
      case 'message':
        return onSuccess(e.message);
      case 'dataText':
        // Turns missing data into the four-letter text "null", which keeps the payload a string as
        // Callbacks<string> promises. A caller that wants to detect missing data compares with
        // that text, not with null.
        return onSuccess(e.data === null ? 'null' : e.data);
      case 'none':
        return onSuccess();
    }
  }

  // ---- Device groups --------------------------------------------------------------

  /**
   * Sends the group list's request now; the next getGroupList takes its reply (see
   * HttpManager.sendAhead). Settles once the reply is in, or the request has failed.
   */
  static sendGroupListAhead(): Promise<void> {
    return HttpManager.instance().sendAhead(Method.get, api('device/group'));
  }

  /** A reply with code 403 calls neither callback: the session has ended by then. */
  async getGroupList(cb: Callbacks<GroupModel[]>): Promise<void> {
    // The callbacks are wrapped in a new object, so onSuccess is bound to cb to keep its own this.
    await this.call(Method.get, api('device/group'), {}, 'GroupModel', 'list', {
      onSuccess: cb.onSuccess.bind(cb),
      onError: (code, message) => {
        // Other codes, null included, are still passed on. A caller that shows a busy state until
        // a callback arrives has to clear it some other way on 403, for example once the returned
        // promise settles.
        if (code !== 403) cb.onError(code, message);
      },
    });
  }

  /**
   * Differs from getGroupList by the closing slash of the path and by the record it asks for. Code
   * 403 is passed to onError here, so a caller that needs an answer in every case can rely on this
   * one.
   */
  async getGroup(cb: Callbacks<DeviceGroupModel[]>): Promise<void> {
    await this.call(Method.get, api('device/group/'), {}, 'DeviceGroupModel', 'list', cb);
  }

  /**
   * Adding, changing and deleting groups share the path device/group/, and the HTTP method tells
   * them apart. The request is turned into JSON before sending, so later changes to the record's
   * own fields do not alter what goes out.
   */
  async addGroup(request: AddGroupRequest, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(
      Method.post,
      api('device/group/'),
      { data: request.toJson() },
      PAYLOAD_NONE,
      'none',
      cb,
    );
  }

  async upDataGroup(request: UpDataGroupRequest, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(
      Method.patch,
      api('device/group/'),
      { data: request.toJson() },
      PAYLOAD_NONE,
      'none',
      cb,
    );
  }

  /**
   * The id is part of the URL text, so it has to pass through pathValue here. Values given through
   * query are encoded by the client instead; encoding those here too would encode them twice.
   */
  async deleteGroup(groupId: number | string, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(
      Method.delete,
      api('device/group/?ids=' + pathValue(groupId)),
      {},
      PAYLOAD_NONE,
      'none',
      cb,
    );
  }

  /** `body` is the JSON text of the groups' order, sent unchanged. */
  async sort(body: string, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(
      Method.patch,
      api('device/group/sort'),
      { data: body },
      PAYLOAD_NONE,
      'none',
      cb,
    );
  }

  /**
   * Sends a PATCH with a body, despite the name, and hands over the envelope's message rather than
   * its data. The caller builds the map, and its keys are not checked here.
   */
  async getPatchGroup(body: JsonMap, cb: Callbacks<string | null>): Promise<void> {
    await this.call(
      Method.patch,
      api('device/patchGroup'),
      { data: body },
      PAYLOAD_TEXT,
      'message',
      cb,
    );
  }

  /**
   * The group id is a path segment here, not a query value as in deleteGroup. The payload is null
   * when a successful reply carries no record.
   */
  async groupShare(groupId: number | string, cb: Callbacks<GroupShare | null>): Promise<void> {
    await this.call(
      Method.get,
      api('device/group/share/' + pathValue(groupId)),
      {},
      'GroupShare',
      'record',
      cb,
    );
  }

  /**
   * The map goes out as the caller built it. Success has no payload, so a caller that wants to
   * show the new group has to read the groups again.
   */
  async bindShareGroup(body: JsonMap, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(
      Method.post,
      api('device/group/slave'),
      { data: body },
      PAYLOAD_NONE,
      'none',
      cb,
    );
  }

  // ---- Account, authentication and profile ----------------------------------------

  async login(request: LoginRequest, cb: Callbacks<LoginModel | null>): Promise<void> {
    // Nothing is stored at this point: the tokens are handed over inside the LoginModel.
    // AuthInterceptor reads them from the entries Token and refreshToken, so they have to be
    // stored there before an operation that needs the session is started.
    await this.call(
      Method.post,
      api('auth/signIn'),
      { data: request.toJson() },
      'LoginModel',
      'record',
      cb,
    );
  }

  /** Shows the failure's message as a toast before onError. */
  async register(request: RegisterRequest, cb: Callbacks<LoginModel | null>): Promise<void> {
    // The hook runs before the callbacks, so on failure the toast is already requested when
    // onError is called. An onError that shows the same message would show it twice.
    await this.call(
      Method.post,
      api('auth/signUp'),
      { data: request.toJson() },
      'LoginModel',
      'record',
      cb,
      (e) => {
        // The test is needed because the hook also runs after a successful sign-up, where a toast
        // with the reply's message is not wanted.
        if (e.code !== 200) ToastUtils.showToast(e.message);
      },
    );
  }

  /**
   * Takes the same request record as register but answers with the message text, not with a
   * LoginModel. It therefore gives the caller no tokens, and signing in remains a separate step.
   */
  async forget(request: RegisterRequest, cb: Callbacks<string | null>): Promise<void> {
    await this.call(
      Method.put,
      api('auth/forget'),
      { data: request.toJson() },
      PAYLOAD_TEXT,
      'message',
      cb,
    );
  }

  /**
   * Success yields the envelope's message, which may be null.
   */
  async getCode(request: CodeRequest, cb: Callbacks<string | null>): Promise<void> {
    await this.call(
      Method.post,
      api('auth/captcha'),
      { data: request.toJson() },
      PAYLOAD_TEXT,
      'message',
      cb,
    );
  }

  /**
   * No user id is passed; the request is tied to an account through the Token header that
   * AuthInterceptor supplies.
   */
  async getuser(cb: Callbacks<UserModel | null>): Promise<void> {
    await this.call(Method.get, api('user'), {}, 'UserModel', 'record', cb);
  }

  /**
   * Shares method and path with setuserIcon. The two differ in the request record, so the body
   * alone tells the platform which part of the profile to change.
   */
  async setuser(request: UserNameRequest, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(
      Method.patch,
      api('user'),
      { data: request.toJson() },
      PAYLOAD_NONE,
      'none',
      cb,
    );
  }

  async setuserIcon(request: UserIconRequest, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(
      Method.patch,
      api('user'),
      { data: request.toJson() },
      PAYLOAD_NONE,
      'none',
      cb,
    );
  }

  /**
   * The values travel in the query of a PUT that has no body, unlike the other profile changes.
   * Moving them into data would change the request the platform receives.
   */
  async setUserEmail(request: UserEmailRequest, cb: Callbacks<string | null>): Promise<void> {
    await this.call(
      Method.put,
      api('user/email'),
      { query: request.toJson() },
      PAYLOAD_TEXT,
      'message',
      cb,
    );
  }

  /**
   * Built like setUserEmail, with the values in the query and no body. The two have separate
   * paths, and both hand over the reply's message.
   */
  async setUserPhone(request: UserPhoneRequest, cb: Callbacks<string | null>): Promise<void> {
    await this.call(
      Method.put,
      api('user/mobile'),
      { query: request.toJson() },
      PAYLOAD_TEXT,
      'message',
      cb,
    );
  }

  /** onSuccess always receives null: the reply's data is not read. */
  async sendFeedback(request: FeedBackRequest, cb: Callbacks<LoginModel | null>): Promise<void> {
    await this.call(
      Method.post,
      api('feedback'),
      { data: request.toJson() },
      PAYLOAD_NONE,
      'none',
      {
        // With the form 'none', call invokes onSuccess without an argument. This wrapper supplies
        // the null that the callback type promises; without it the caller would receive undefined.
        onSuccess: () => cb.onSuccess(null),
        onError: cb.onError.bind(cb),
      },
    );
  }

  // ---- Devices, registers, sharing and user rights --------------------------------

  async getDeviceList(request: DeviceRequest, cb: Callbacks<DeviceModel[]>): Promise<void> {
    await this.call(
      Method.get,
      api('device/'),
      { query: request.toJson() },
      'DeviceModel',
      'list',
      cb,
    );
  }

  /**
   * The payload is null if a code 200 reply has no record, so success alone does not mean there is
   * a device to show.
   */
  async getDeviceInfo(deviceId: number, cb: Callbacks<DeviceInfoModel | null>): Promise<void> {
    await this.call(
      Method.get,
      api('device/' + pathValue(deviceId)),
      {},
      'DeviceInfoModel',
      'record',
      cb,
    );
  }

  /**
   * This method, getRegs and getSetRegs all yield RegsModel lists from different paths. Here the
   * device id is written into the URL, while the other two leave their query to the client.
   */
  async getDeviceSetList(deviceId: string, cb: Callbacks<RegsModel[]>): Promise<void> {
    await this.call(
      Method.get,
      api('device/devs?deviceId=' + pathValue(deviceId)),
      {},
      'RegsModel',
      'list',
      cb,
    );
  }

  async getRegs(request: RegsRequest, cb: Callbacks<RegsModel[]>): Promise<void> {
    await this.call(
      Method.get,
      api('device/regs'),
      { query: request.toJson() },
      'RegsModel',
      'list',
      cb,
    );
  }

  async getSetRegs(request: SetRegRequest, cb: Callbacks<RegsModel[]>): Promise<void> {
    await this.call(
      Method.get,
      api('device/reg/conf'),
      { query: request.toJson() },
      'RegsModel',
      'list',
      cb,
    );
  }

  /**
   * The payload may be null even on code 200, so a caller reads the WriteRegModel only after
   * checking it.
   */
  async writeReg(request: WriteRegRequest, cb: Callbacks<WriteRegModel | null>): Promise<void> {
    await this.call(
      Method.post,
      api('device/control/writeReg'),
      { data: request.toJson() },
      'WriteRegModel',
      'record',
      cb,
    );
  }

  /**
   * Despite its name this is a POST that changes state, so it must not be repeated as freely as a
   * read.
   */
  async getActivate(body: JsonMap, cb: Callbacks<string | null>): Promise<void> {
    await this.call(
      Method.post,
      api('device/activate'),
      { data: body },
      PAYLOAD_TEXT,
      'message',
      cb,
    );
  }

  /**
   * Sends a DELETE, despite the name. The id stays one path segment: 'slave/5' becomes
   * 'slave%2F5', so it cannot turn into the path that shareUserUnbound uses.
   */
  async getUnbind(deviceId: string, cb: Callbacks<string | null>): Promise<void> {
    await this.call(
      Method.delete,
      api('device/unbind/' + pathValue(deviceId)),
      {},
      PAYLOAD_TEXT,
      'message',
      cb,
    );
  }

  /** `body` is the JSON text of the devices' order, sent unchanged. */
  async devicesort(body: string, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(Method.patch, api('device/sort'), { data: body }, PAYLOAD_NONE, 'none', cb);
  }

  async getDeviceShare(deviceId: number, cb: Callbacks<DeviceShareModel | null>): Promise<void> {
    await this.call(
      Method.get,
      api('device/share/' + pathValue(deviceId)),
      {},
      'DeviceShareModel',
      'record',
      cb,
    );
  }

  /**
   * Shares the path device/slave with getUserShare: POST adds a share, GET lists them. Changing
   * the method here would turn one operation into the other.
   */
  async bindShareDevice(body: JsonMap, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(Method.post, api('device/slave'), { data: body }, PAYLOAD_NONE, 'none', cb);
  }

  async getUserShare(request: DeviceIDRequest, cb: Callbacks<UserShareListModel[]>): Promise<void> {
    await this.call(
      Method.get,
      api('device/slave'),
      { query: request.toJson() },
      'UserShareListModel',
      'list',
      cb,
    );
  }

  /**
   * The id is the last segment after device/unbind/slave/, while getUnbind puts its id directly
   * after device/unbind/. The two ids are not interchangeable, although both are strings.
   */
  async shareUserUnbound(id: string, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(
      Method.delete,
      api('device/unbind/slave/' + pathValue(id)),
      {},
      PAYLOAD_NONE,
      'none',
      cb,
    );
  }

  /**
   * Reads from device/self/authority, whereas getUserRight sends the same request type to
   * device/slave/authority. Both yield the same record, so swapping them compiles without
   * complaint.
   */
  async getOwnerRight(
    request: GetUserAuthorityRequest,
    cb: Callbacks<UserRightsModel | null>,
  ): Promise<void> {
    await this.call(
      Method.get,
      api('device/self/authority'),
      { query: request.toJson() },
      'UserRightsModel',
      'record',
      cb,
    );
  }

  async getUserRight(
    request: GetUserAuthorityRequest,
    cb: Callbacks<UserRightsModel | null>,
  ): Promise<void> {
    await this.call(
      Method.get,
      api('device/slave/authority'),
      { query: request.toJson() },
      'UserRightsModel',
      'record',
      cb,
    );
  }

  /**
   * Writes with PATCH to the path getUserRight reads from. Success brings no record back, so the
   * new rights have to be read again if they are to be shown.
   */
  async setUserRight(request: SetUserRightRequest, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(
      Method.patch,
      api('device/slave/authority'),
      { data: request.toJson() },
      PAYLOAD_NONE,
      'none',
      cb,
    );
  }

  // ---- Disinfection tasks ---------------------------------------------------------
  // Starts and stops hand onSuccess the reply's data as text ("null" without data).

  async equipmentStartManual(body: JsonBody, cb: Callbacks<string>): Promise<void> {
    await this.call(
      Method.post,
      api('zorvu/task/single/machine/manual'),
      { data: body.toJson() },
      PAYLOAD_TEXT,
      'dataText',
      cb,
    );
  }

  /**
   * Manual and auto starts differ in the path and in the body the caller supplies. The method does
   * not check that the two belong together.
   */
  async equipmentStartAuto(body: JsonBody, cb: Callbacks<string>): Promise<void> {
    await this.call(
      Method.post,
      api('zorvu/task/single/machine/auto'),
      { data: body.toJson() },
      PAYLOAD_TEXT,
      'dataText',
      cb,
    );
  }

  /**
   * The group paths have no machine segment, unlike those for single equipment:
   * zorvu/task/group/manual against zorvu/task/single/machine/manual.
   */
  async groupStartManual(body: JsonBody, cb: Callbacks<string>): Promise<void> {
    await this.call(
      Method.post,
      api('zorvu/task/group/manual'),
      { data: body.toJson() },
      PAYLOAD_TEXT,
      'dataText',
      cb,
    );
  }

  async groupStartAuto(body: JsonBody, cb: Callbacks<string>): Promise<void> {
    await this.call(
      Method.post,
      api('zorvu/task/group/auto'),
      { data: body.toJson() },
      PAYLOAD_TEXT,
      'dataText',
      cb,
    );
  }

  async equipmentStartProbe(body: JsonBody, cb: Callbacks<string>): Promise<void> {
    await this.call(
      Method.post,
      api('zorvu/task/single/sensor'),
      { data: body.toJson() },
      PAYLOAD_TEXT,
      'dataText',
      cb,
    );
  }

  /** "&status=" is written only for a non-empty status. */
  async equipmentStop(deviceId: string, status: string, cb: Callbacks<string>): Promise<void> {
    // With the id '7' and an empty status the path ends in single?deviceId=7; with the status '1'
    // it ends in single?deviceId=7&status=1.
    let path = 'zorvu/task/single?deviceId=' + pathValue(deviceId);
    if (status !== '') path += '&status=' + pathValue(status);
    // DELETE is what makes this a stop: equipmentQuery sends a GET to the same path with the same
    // deviceId.
    await this.call(Method.delete, api(path), {}, PAYLOAD_TEXT, 'dataText', cb);
  }

  /** "&status=" is always written, with an empty status too. */
  async groupStop(groupId: string, status: string, cb: Callbacks<string>): Promise<void> {
    // For the group '12' and an empty status this gives zorvu/task/group?groupId=12&status=, so
    // the platform sees the parameter present but empty.
    const path = 'zorvu/task/group?groupId=' + pathValue(groupId) + '&status=' + pathValue(status);
    await this.call(Method.delete, api(path), {}, PAYLOAD_TEXT, 'dataText', cb);
  }

  async equipmentQuery(deviceId: string, cb: Callbacks<GroupDeatils | null>): Promise<void> {
    await this.call(
      Method.get,
      api('zorvu/task/single?deviceId=' + pathValue(deviceId)),
      {},
      'GroupDeatils',
      'record',
      cb,
    );
  }

  async groupDeatils(groupId: string, cb: Callbacks<GroupDeatils | null>): Promise<void> {
    await this.call(
      Method.get,
      api('zorvu/task/group?groupId=' + pathValue(groupId)),
      {},
      'GroupDeatils',
      'record',
      cb,
    );
  }

  /**
   * Combines the text payload with the form 'list', so onSuccess receives an array of strings
   * instead of one text. groupLOG does the same for a group.
   */
  async deviceLOG(deviceId: string, cb: Callbacks<string[]>): Promise<void> {
    await this.call(
      Method.get,
      api('zorvu/task/single/options/logLevel?deviceId=' + pathValue(deviceId)),
      {},
      PAYLOAD_TEXT,
      'list',
      cb,
    );
  }

  async groupLOG(groupId: string, cb: Callbacks<string[]>): Promise<void> {
    await this.call(
      Method.get,
      api('zorvu/task/group/options/logLevel?groupId=' + pathValue(groupId)),
      {},
      PAYLOAD_TEXT,
      'list',
      cb,
    );
  }

  async deviceCalc(
    deviceId: string,
    logLevel: string,
    space: string,
    cb: Callbacks<CalcModel | null>,
  ): Promise<void> {
    // For '7', '3' and '20' the query is deviceId=7&logLevel=3&space=20. All three parameters are
    // strings, so the compiler does not catch swapped arguments.
    const path =
      'zorvu/task/single/machine/auto/calc?deviceId=' +
      pathValue(deviceId) +
      '&logLevel=' +
      pathValue(logLevel) +
      '&space=' +
      pathValue(space);
    await this.call(Method.get, api(path), {}, 'CalcModel', 'record', cb);
  }

  async groupCalc(
    groupId: string,
    logLevel: string,
    space: string,
    cb: Callbacks<CalcModel | null>,
  ): Promise<void> {
    // The path has no machine segment here and names a groupId; otherwise it follows deviceCalc,
    // down to the CalcModel it yields.
    const path =
      'zorvu/task/group/auto/calc?groupId=' +
      pathValue(groupId) +
      '&logLevel=' +
      pathValue(logLevel) +
      '&space=' +
      pathValue(space);
    await this.call(Method.get, api(path), {}, 'CalcModel', 'record', cb);
  }

  // ---- Timed tasks ----------------------------------------------------------------

  async getTimeTask(
    request: GetTimeTaskRequest,
    cb: Callbacks<GetTimetaskModel | null>,
  ): Promise<void> {
    // The four timed-task operations share device/task. Reading and deleting put their request in
    // the query, adding and changing send it as the body.
    await this.call(
      Method.get,
      api('device/task'),
      { query: request.toJson() },
      'GetTimetaskModel',
      'record',
      cb,
    );
  }

  async addTimeTask(request: AddTimeTaskRequest, cb: NoPayloadCallbacks): Promise<void> {
    // The JSON is built once and kept, so the log line below shows the same object that was sent.
    const body = request.toJson();
    await this.call(
      Method.post,
      api('device/task'),
      { data: body },
      PAYLOAD_NONE,
      'none',
      cb,
      () => {
        // Written once the reply has arrived, whatever its code, so this line in the log does not
        // mean that the task was added.
        Log.d('定时任务' + stringifyJson(body));
      },
    );
  }

  async changeTimeTask(request: ChangeTimeTaskRequest, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(
      Method.patch,
      api('device/task'),
      { data: request.toJson() },
      PAYLOAD_NONE,
      'none',
      cb,
    );
  }

  /**
   * A DELETE whose request goes into the query; no body is sent.
   */
  async deleteTimeTask(request: DeleteTimeTaskRequest, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(
      Method.delete,
      api('device/task'),
      { query: request.toJson() },
      PAYLOAD_NONE,
      'none',
      cb,
    );
  }

  // ---- Reports, messages and videos -----------------------------------------------

  async reportList(
    index: string,
    size: string,
    start: string,
    end: string,
    cb: Callbacks<ReportModel[]>,
  ): Promise<void> {
    // All four parameters are written even when empty: an empty start gives &start=&end= and so
    // on. Whether the range makes sense is left to the caller.
    const path =
      'zorvu/task/report?index=' +
      pathValue(index) +
      '&size=' +
      pathValue(size) +
      '&start=' +
      pathValue(start) +
      '&end=' +
      pathValue(end);
    await this.call(Method.get, api(path), {}, 'ReportModel', 'list', cb);
  }

  async reportDeatils(reportId: string, cb: Callbacks<ReportDeatilsModel | null>): Promise<void> {
    await this.call(
      Method.get,
      api('zorvu/task/report/' + pathValue(reportId)),
      {},
      'ReportDeatilsModel',
      'record',
      cb,
    );
  }

  /** The one path given relative to the client's base URL, which ends in "/portal". */
  async getTaskHisthory(completed: string, cb: Callbacks<TaskHistory[]>): Promise<void> {
    // Starts with a slash and skips api(), which would put /portal in front a second time. The
    // index and size are fixed, and one request is made; no further entries are fetched after it.
    const path =
      '/rest/1.0/zorvu/task/history?completed=' + pathValue(completed) + '&index=1&size=1000';
    await this.call(Method.get, path, {}, 'TaskHistory', 'list', cb);
  }

  async getPlatformPushNews(
    request: PlatformInformationRequest,
    cb: Callbacks<PlatformInformationModel[]>,
  ): Promise<void> {
    await this.call(
      Method.get,
      api('device/history/push'),
      { query: request.toJson() },
      'PlatformInformationModel',
      'list',
      cb,
    );
  }

  /**
   * Reads from news and yields NewsMQTT records, while getPlatformPushNews reads
   * device/history/push and yields PlatformInformationModel records. Both are plain lists, empty
   * or not.
   */
  async getPlatformPushNewsXIN(
    index: string,
    size: string,
    cb: Callbacks<NewsMQTT[]>,
  ): Promise<void> {
    await this.call(
      Method.get,
      api('news?index=' + pathValue(index) + '&size=' + pathValue(size)),
      {},
      'NewsMQTT',
      'list',
      cb,
    );
  }

  async getVideoList(query: JsonMap, cb: Callbacks<VideoModel[]>): Promise<void> {
    await this.call(Method.get, api('user/video/'), { query }, 'VideoModel', 'list', cb);
  }

  async addVideo(body: JsonMap, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(Method.post, api('user/video/'), { data: body }, PAYLOAD_NONE, 'none', cb);
  }

  /**
   * The path names no video, so the body has to say which one is meant. deleteVideo, in contrast,
   * puts the id into the path.
   */
  async updateVideo(body: JsonMap, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(Method.patch, api('user/video/'), { data: body }, PAYLOAD_NONE, 'none', cb);
  }

  async deleteVideo(id: string, cb: NoPayloadCallbacks): Promise<void> {
    await this.call(
      Method.delete,
      api('user/video/' + pathValue(id)),
      {},
      PAYLOAD_NONE,
      'none',
      cb,
    );
  }
}
