// The six rights of a user on a device, in the two groups the rights page
// shows, and the body that saves them.
import { SetUserRightRequest } from '../../../../models/request/device/device_request';
import type { UserRightsModel } from '../../../../models/response/device/user_rights_model';

export type RightKey = 'dev' | 'run' | 'conf' | 'warn' | 'sms' | 'tel';
export type Rights = Record<RightKey, boolean>;

export interface RightGroup {
  title: string;
  rights: readonly { label: string; key: RightKey }[];
}

export const RIGHT_GROUPS: readonly RightGroup[] = [
  {
    title: '设备权限设置',
    rights: [
      { label: '设备参数', key: 'dev' },
      { label: '运行参数', key: 'run' },
      { label: '设置参数', key: 'conf' },
    ],
  },
  {
    title: '报警权限设置',
    rights: [
      { label: '报警推送', key: 'warn' },
      { label: '短信推送', key: 'sms' },
      { label: '电话通知', key: 'tel' },
    ],
  },
];

export const NO_RIGHTS: Rights = {
  dev: false,
  run: false,
  conf: false,
  warn: false,
  sms: false,
  tel: false,
};

/** The rights a reply grants; a right it leaves out is shown as not granted. */
export function rightsOf(model: UserRightsModel): Rights {
  return {
    dev: model.dev === true,
    run: model.run === true,
    conf: model.conf === true,
    warn: model.warn === true,
    sms: model.sms === true,
    tel: model.tel === true,
  };
}

/** The save body: "id", "conf", "dev", "deviceId", "run", "sms", "tel", "userId", "warn". */
export function setUserRightRequest(
  rightsId: number | null,
  rights: Rights,
  deviceId: number,
  userId: number,
): SetUserRightRequest {
  const r = new SetUserRightRequest();
  r.id = rightsId;
  r.conf = rights.conf;
  r.dev = rights.dev;
  r.deviceId = deviceId;
  r.run = rights.run;
  r.sms = rights.sms;
  r.tel = rights.tel;
  r.userId = userId;
  r.warn = rights.warn;
  return r;
}
