// The pages the route table builds for the device, sharing, timed-task and
// user-centre pages. Each entry is a factory hook: the engineer of that page
// replaces `null` with a function that makes the page from the route's
// values (arguments in the order of the page's constructor). Until a hook is
// filled, its path opens the not-found page. A hook may hand back the page
// later (a promise): these pages are loaded only when their path is opened,
// so none of them weighs on the start.
import type { RoutePage } from './router';
// The device and user ids of these paths must be whole numbers: any other
// value stops the navigation, so no page opens and nothing is sent.
import { routeId } from '../home/device/page_ids';

export interface RoutePageFactories {
  /** "/changphone": ChangePhonePage(phone). */
  changePhonePage: ((phone: string | undefined) => RoutePage) | null;
  /** "/changenickname": ChangeNickName(nickname). */
  changeNickName: ((nickname: string | undefined) => RoutePage) | null;
  /** "/deviceid": DeviceSetting(deviceId, deviceName, groupName, groupId), both running flags unset. */
  deviceSetting:
    | ((
        deviceId: string | undefined,
        deviceName: string | undefined,
        groupName: string | undefined,
        groupId: number,
      ) => RoutePage)
    | null;
  /** "/devicenews_deviceid": DeviceInfoPage(deviceId, groupName), running flag unset. */
  deviceInfoPage:
    | ((deviceId: string | undefined, groupName: string | undefined) => RoutePage)
    | null;
  /** "/sharedevice_deviceid": ShareDevicePage(deviceId). */
  shareDevicePage: ((deviceId: string | undefined) => RoutePage) | null;
  /** "/sharelist_deviceid": ShareListPage(deviceId). */
  shareListPage: ((deviceId: string | undefined) => RoutePage) | null;
  /** "/timetasklist_deviceid": TimeTaskListPage(deviceId). */
  timeTaskListPage: ((deviceId: string | undefined) => RoutePage) | null;
  /** "/userrights": PowerPage(deviceId, userId, isOwner = false). */
  powerPage:
    | ((deviceId: string | undefined, userId: string | undefined, isOwner: boolean) => RoutePage)
    | null;
}

export const routePages: RoutePageFactories = {
  changePhonePage: (phone) =>
    import('../home/user/setting/changephone_page').then((m) => new m.ChangePhonePage(phone)),
  changeNickName: (nickname) =>
    import('../home/user/changenickname_page').then((m) => new m.ChangeNickName(nickname)),
  deviceSetting: (id, name, group, groupId) =>
    import('../home/device/deviceset/deviceset_page').then(
      (m) => new m.DeviceSetting(id ?? '', name ?? null, group ?? null, groupId),
    ),
  deviceInfoPage: (id, group) =>
    import('../home/device/deviceset/deviceinfo/deviceinfo_page').then(
      (m) => new m.DeviceInfoPage(id ?? '', group ?? null),
    ),
  shareDevicePage: (id) => {
    const deviceId = routeId(id, 'sharedevice_deviceid');
    return import('../home/device/deviceset/sharedevice/share_device_page').then(
      (m) => new m.ShareDevicePage(deviceId),
    );
  },
  shareListPage: (id) => {
    const deviceId = routeId(id, 'sharelist_deviceid');
    return import('../home/device/report/share_all_user/share_list_page').then(
      (m) => new m.ShareListPage(deviceId),
    );
  },
  timeTaskListPage: (id) => {
    const deviceId = routeId(id, 'timetasklist_deviceid');
    return import('../home/device/timetask/timetasklist_page').then(
      (m) => new m.TimeTaskListPage(deviceId),
    );
  },
  powerPage: (deviceId, userId, isOwner) => {
    const ids = [routeId(deviceId, 'deviceid'), routeId(userId, 'userid')] as const;
    return import('../home/device/report/share_all_user/power_page').then(
      (m) => new m.PowerPage(ids[0], ids[1], isOwner),
    );
  },
};
