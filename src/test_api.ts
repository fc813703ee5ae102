// A small API for the browser tests, compiled only into test builds
// (VITE_TEST_API=1): it lets a test read what the web build cannot show
// (exit requests), press the hardware back key and open pages directly.
import { exitRequests } from './platform/app_exit';
import { emitAppStateForTests } from './platform/app_state';
import { AppNavigator } from './base/navigator';
import { handleOverlayBack } from './base/overlay';
import { NavigatorManger } from './base/navigator_manger';
import { SpUtil } from './platform/preferences';
import { NavigatorUtils } from './route/navigator_utils';
import { ToastUtils } from './widgets/toast';
import { showBaseDialog } from './dialog/base_dialog';
import { ImageUtils } from './utils/image_utils';
import { EnterReportInformation } from './home/working_mode/enter_report_information';
import { DeviceProbe } from './home/working_mode/probe_device';
import { setGallerySaverForTests } from './platform/gallery';
import { mqttSessionInfo, setReconnectPauseForTests } from './mqtt/mqtt';

declare global {
  interface Window {
    __app?: Record<string, unknown>;
  }
}

export function installTestApi(): void {
  window.__app = {
    exitRequests,
    back: () => {
      if (!handleOverlayBack()) void AppNavigator.back();
    },
    background: () => emitAppStateForTests('paused'),
    foreground: () => emitAppStateForTests('resumed'),
    pages: () => AppNavigator.entries().map((e) => e.route.widgetName),
    // The status-bar height as the top page's state answers it.
    topBarHeight: () =>
      (
        AppNavigator.top()?.route as { state?: { getTopBarHeight?(): number } } | undefined
      )?.state?.getTopBarHeight?.() ?? null,
    tracker: () => NavigatorManger.instance.snapshot(),
    prefs: SpUtil,
    openRoute: (path: string) => void NavigatorUtils.push(null, path),
    toast: (text: string) => ToastUtils.showToast(text),
    openBaseDialog: (title: string) => void showBaseDialog({ title, onPressed: (d) => d.close() }),
    openTaskStart: (title: string, deviceId: string, groupId: string) =>
      void AppNavigator.push(new EnterReportInformation(title, deviceId, groupId)),
    // No screen opens the sensor start page (the device list offers no start switch on a sensor).
    openDeviceProbe: (deviceId: string, name: string) =>
      void AppNavigator.push(new DeviceProbe(deviceId, name)),
    // The push session as tests may see it, and a backoff that never ends on its own.
    pushSession: () => mqttSessionInfo(),
    holdReconnects: () => setReconnectPauseForTests(() => 24 * 3600_000),
    // Every later gallery save answers with a refusal.
    refuseGallerySaves: () =>
      setGallerySaverForTests({ saveImage: async () => ({ isSuccess: false }) }),
    // Settles with the public address, "" or null, or with "error: ..." when the upload failed.
    uploadPhoto: (name: string) =>
      ImageUtils.instance.pickImageByPhotos(name).catch((e: unknown) => `error: ${String(e)}`),
  };
}
