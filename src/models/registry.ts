// Every reply record the record factory can build, by the class-name text that the
// operations name as their payload type, in the order the factory tries them.
// "Item" has no class of its own: it builds a Warn, like "Warn" itself.

import type { JsonTreeObject } from './kit/json';
import type { ReplyRecord } from './kit/kit';
import { DeviceInfoModel, DeviceModel } from './response/device/device_model';
import { DeviceShareModel } from './response/device/device_share_model';
import { CalcModel, GroupDeatils } from './response/device/group_deatils';
import { HistoryRegModel } from './response/device/history_reg_model';
import { RegsModel, Warn } from './response/device/regs_model';
import { ReportDeatilsModel, ReportModel } from './response/device/report_model';
import { UserRightsModel } from './response/device/user_rights_model';
import { UserShareListModel } from './response/device/user_share_list_model';
import { WriteRegModel } from './response/device/write_reg_model';
import { DeviceGroupModel, GroupModel } from './response/deviceset/group_model';
import { GroupShare } from './response/deviceset/group_share';
import { OssUpdateModel } from './response/image/oss_update_model';
import { LoginModel } from './response/login/login_model';
import { GetLogicModel } from './response/logic/get_logic_model';
import { MessageModel } from './response/message/message_model';
import { PlatformInformationModel } from './response/message/platform_information_model';
import { NewsMQTT } from './response/news/news_mqtt';
import { TaskHistory } from './response/news/task_history';
import { GetUserAuthorityModel } from './response/subscribe/get_user_authority_model';
import { GetTimetaskModel, Task } from './response/timetask/task';
import {
  AlipayModel,
  BalanceModel,
  ExpensesModel,
  RechargeModel,
  UserWarnSetmealModel,
  WxPayModel,
} from './response/user/billing_models';
import { UserModel } from './response/user/user_model';
import { VersionModel } from './response/user/version_model';
import { VideoModel } from './response/video/video_model';

/** Reads one record from a JSON object; throws RecordReadError when it cannot. */
export type ReadRecord = (json: JsonTreeObject) => ReplyRecord;

/**
 * The static side of a record class, as far as the factory needs it. Any class with a fitting
 * fromJson matches by shape, so the rows of ENTRIES need no common base class, and a class without
 * one is refused at compile time.
 */
interface Readable {
  fromJson(json: JsonTreeObject): ReplyRecord;
}

/**
 * Binds a class now and reads later: nothing is decoded until the returned function gets its JSON.
 * The call goes through cls so that "this" inside the static method is the class; handing out
 * cls.fromJson bare would lose it. Errors from fromJson reach the caller unchanged.
 */
const reader =
  (cls: Readable): ReadRecord =>
  (json) =>
    cls.fromJson(json);

/**
 * The Map built from these rows keeps their order, so moving a row changes the order in which
 * names are tried. Names must stay unique: a repeated one would keep its first position but take
 * the later class. They are written out, not taken from cls.name, which lets "Item" lead to Warn:
 * its reader calls Warn.fromJson, just as the one under "Warn" does. Records found only inside
 * others, such as Permissions in DeviceModel, need no row, because the outer class names them
 * itself. A name without a row gives undefined from the Map's get.
 */
const ENTRIES: readonly (readonly [string, Readable])[] = [
  ['TaskHistory', TaskHistory],
  ['NewsMQTT', NewsMQTT],
  ['CalcModel', CalcModel],
  ['GroupShare', GroupShare],
  ['GroupDeatils', GroupDeatils],
  ['ReportDeatilsModel', ReportDeatilsModel],
  ['ReportModel', ReportModel],
  ['LoginModel', LoginModel],
  ['UserModel', UserModel],
  ['UserWarnSetmealModel', UserWarnSetmealModel],
  ['GroupModel', GroupModel],
  ['DeviceModel', DeviceModel],
  ['RegsModel', RegsModel],
  ['DeviceInfoModel', DeviceInfoModel],
  ['DeviceShareModel', DeviceShareModel],
  ['UserShareListModel', UserShareListModel],
  ['UserRightsModel', UserRightsModel],
  ['GetTimetaskModel', GetTimetaskModel],
  ['Task', Task],
  ['DeviceGroupModel', DeviceGroupModel],
  ['GetUserAuthorityModel', GetUserAuthorityModel],
  ['WriteRegModel', WriteRegModel],
  ['VideoModel', VideoModel],
  ['MessageModel', MessageModel],
  ['BalanceModel', BalanceModel],
  ['VersionModel', VersionModel],
  ['HistoryRegModel', HistoryRegModel],
  ['ExpensesModel', ExpensesModel],
  ['GetLogicModel', GetLogicModel],
  ['Item', Warn],
  ['RechargeModel', RechargeModel],
  ['Warn', Warn],
  ['OssUpdateModel', OssUpdateModel],
  ['WxPayModel', WxPayModel],
  ['AlipayModel', AlipayModel],
  ['PlatformInformationModel', PlatformInformationModel],
];

/** The record factory's names, each with the reader of the record it builds. */
export const replyRecords: ReadonlyMap<string, ReadRecord> = new Map(
  ENTRIES.map(([name, cls]) => [name, reader(cls)] as const),
);
