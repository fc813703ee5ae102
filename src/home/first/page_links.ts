// The pages the grid and the device list open, in one place. Each page's code
// loads when it is first opened, off the way to the grid.
import { AppNavigator } from '../../base/navigator';

/** The task start page of a group (device id "") or of a machine (group id ""). */
export async function openTaskStart(
  title: string,
  deviceId: string,
  groupId: string,
): Promise<unknown> {
  const { EnterReportInformation } = await import('../working_mode/enter_report_information');
  return AppNavigator.push(new EnterReportInformation(title, deviceId, groupId));
}

/** The start page of a sensor. */
export async function openDeviceProbe(deviceId: string, name: string): Promise<unknown> {
  const { DeviceProbe } = await import('../working_mode/probe_device');
  return AppNavigator.push(new DeviceProbe(deviceId, name));
}

/** Group management; settles when it closes, in whatever way. */
export async function openGroupManagement(): Promise<unknown> {
  const { DeviceGrop } = await import('../device/deviceset/grouplist_page');
  return AppNavigator.push(new DeviceGrop());
}

/** The settings page of a device; nothing happens when it closes. */
export async function openDeviceSetting(
  deviceId: string,
  deviceName: string,
  groupName: string,
  groupId: number | null,
  groupProgressing: boolean | null,
  deviceProgressing: boolean | null,
): Promise<unknown> {
  const { DeviceSetting } = await import('../device/deviceset/deviceset_page');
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
