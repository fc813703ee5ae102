// The pages the grid and the device list open, in one place.
import { AppNavigator } from '../../base/navigator';
import { EnterReportInformation } from '../working_mode/enter_report_information';
import { DeviceProbe } from '../working_mode/probe_device';
import { DeviceGrop } from '../device/deviceset/grouplist_page';
import { DeviceSetting } from '../device/deviceset/deviceset_page';

/** The task start page of a group (device id "") or of a machine (group id ""). */
export function openTaskStart(title: string, deviceId: string, groupId: string): Promise<unknown> {
  return AppNavigator.push(new EnterReportInformation(title, deviceId, groupId));
}

/** The start page of a sensor. */
export function openDeviceProbe(deviceId: string, name: string): Promise<unknown> {
  return AppNavigator.push(new DeviceProbe(deviceId, name));
}

/** Group management; settles when it closes, in whatever way. */
export function openGroupManagement(): Promise<unknown> {
  return AppNavigator.push(new DeviceGrop());
}

/** The settings page of a device; nothing happens when it closes. */
export function openDeviceSetting(
  deviceId: string,
  deviceName: string,
  groupName: string,
  groupId: number | null,
  groupProgressing: boolean | null,
  deviceProgressing: boolean | null,
): Promise<unknown> {
  return AppNavigator.push(
    new DeviceSetting(
      deviceId,
      deviceName,
      groupName,
      groupId,
      groupProgressing,
      deviceProgressing,
    ),
  );
}
