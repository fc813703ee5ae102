// The pages the grid and the device list open, in one place. Each page's code
// loads when it is first opened, off the way to the grid.
import { pushLoaded } from '../../base/page_loader';

/** The task start page of a group (device id "") or of a machine (group id ""). */
export function openTaskStart(title: string, deviceId: string, groupId: string): Promise<unknown> {
  return pushLoaded(() =>
    import('../working_mode/enter_report_information').then(
      (m) => new m.EnterReportInformation(title, deviceId, groupId),
    ),
  );
}

/** The start page of a sensor. */
export function openDeviceProbe(deviceId: string, name: string): Promise<unknown> {
  return pushLoaded(() =>
    import('../working_mode/probe_device').then((m) => new m.DeviceProbe(deviceId, name)),
  );
}

/** Group management; settles when it closes, in whatever way. */
export function openGroupManagement(): Promise<unknown> {
  return pushLoaded(() =>
    import('../device/deviceset/grouplist_page').then((m) => new m.DeviceGrop()),
  );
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
  return pushLoaded(() =>
    import('../device/deviceset/deviceset_page').then(
      (m) =>
        new m.DeviceSetting(
          deviceId,
          deviceName,
          groupName,
          groupId,
          groupProgressing,
          deviceProgressing,
        ),
    ),
  );
}
