// The pages the route table builds for the device, sharing, timed-task and
// user-centre pages. Each entry is a factory hook: the engineer of that page
// replaces `null` with a function that makes the page from the route's
// values (arguments in the order of the page's constructor). Until a hook is
// filled, its path opens the not-found page.
import type { Routable } from '../base/navigator';
import { ChangePhonePage } from '../home/user/setting/changephone_page';
import { ChangeNickName } from '../home/user/changenickname_page';
import { ShareDevicePage } from '../home/device/deviceset/sharedevice/share_device_page';
import { ShareListPage } from '../home/device/report/share_all_user/share_list_page';
import { PowerPage } from '../home/device/report/share_all_user/power_page';
import { TimeTaskListPage } from '../home/device/timetask/timetasklist_page';
// The device and user ids of these paths must be whole numbers: any other
// value stops the navigation, so no page opens and nothing is sent.
import { routeId } from '../home/device/page_ids';
import { DeviceSetting } from '../home/device/deviceset/deviceset_page';
import { DeviceInfoPage } from '../home/device/deviceset/deviceinfo/deviceinfo_page';

export interface RoutePageFactories {
  /** "/changphone": ChangePhonePage(phone). */
  changePhonePage: ((phone: string | undefined) => Routable) | null;
  /** "/changenickname": ChangeNickName(nickname). */
  changeNickName: ((nickname: string | undefined) => Routable) | null;
  /** "/deviceid": DeviceSetting(deviceId, deviceName, groupName, groupId), both running flags unset. */
  deviceSetting:
    | ((
        deviceId: string | undefined,
        deviceName: string | undefined,
        groupName: string | undefined,
        groupId: number,
      ) => Routable)
    | null;
  /** "/devicenews_deviceid": DeviceInfoPage(deviceId, groupName), running flag unset. */
  deviceInfoPage:
    | ((deviceId: string | undefined, groupName: string | undefined) => Routable)
    | null;
  /** "/sharedevice_deviceid": ShareDevicePage(deviceId). */
  shareDevicePage: ((deviceId: string | undefined) => Routable) | null;
  /** "/sharelist_deviceid": ShareListPage(deviceId). */
  shareListPage: ((deviceId: string | undefined) => Routable) | null;
  /** "/timetasklist_deviceid": TimeTaskListPage(deviceId). */
  timeTaskListPage: ((deviceId: string | undefined) => Routable) | null;
  /** "/userrights": PowerPage(deviceId, userId, isOwner = false). */
  powerPage:
    | ((deviceId: string | undefined, userId: string | undefined, isOwner: boolean) => Routable)
    | null;
}

export const routePages: RoutePageFactories = {
  changePhonePage: (phone) => new ChangePhonePage(phone),
  changeNickName: (nickname) => new ChangeNickName(nickname),
  deviceSetting: (id, name, group, groupId) =>
    new DeviceSetting(id ?? '', name ?? null, group ?? null, groupId),
  deviceInfoPage: (id, group) => new DeviceInfoPage(id ?? '', group ?? null),
  shareDevicePage: (id) => new ShareDevicePage(routeId(id, 'sharedevice_deviceid')),
  shareListPage: (id) => new ShareListPage(routeId(id, 'sharelist_deviceid')),
  timeTaskListPage: (id) => new TimeTaskListPage(routeId(id, 'timetasklist_deviceid')),
  powerPage: (deviceId, userId, isOwner) =>
    new PowerPage(routeId(deviceId, 'deviceid'), routeId(userId, 'userid'), isOwner),
};
