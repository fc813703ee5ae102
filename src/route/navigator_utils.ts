// Navigation by path through the one router: the page the path names is
// pushed on the app's page stack. The router is the one the root screen
// configured at start (Application.router): the route table loads the pages
// that navigate here, so this module does not import the table.
import { blurFocus } from '../base/focus';
import { AppNavigator } from '../base/navigator';
import { Log } from '../utils/log';
import { Application } from './application';
import { RoutePaths } from './route_paths';

export const NavigatorUtils = {
  /**
   * Pushes the page of `path` over the current one and settles with its
   * result. A path whose values cannot be read opens nothing.
   */
  push(context: unknown, path: string, replace = false, clearStack = false): Promise<unknown> {
    void context;
    void replace;
    void clearStack;
    blurFocus();
    const router = Application.router;
    let page;
    try {
      if (!router) throw new Error(`no routes configured for ${path}`);
      page = router.matchRoute(path);
    } catch (e) {
      Log.e(e);
      return Promise.resolve(undefined);
    }
    if (!(page instanceof Promise)) return AppNavigator.push(page);
    // A page whose code is still loading: pushed once it is there.
    return page.then(
      (p) => AppNavigator.push(p),
      (e: unknown) => {
        Log.e(e);
        return undefined;
      },
    );
  },

  userrights(context: unknown, deviceid: string, userid: string): Promise<unknown> {
    return NavigatorUtils.push(
      context,
      `${RoutePaths.userrights}?deviceid=${encodeURIComponent(deviceid)}&userid=${encodeURIComponent(userid)}`,
    );
  },

  sharedevice_deviceid(context: unknown, id: string): Promise<unknown> {
    return NavigatorUtils.push(
      context,
      `${RoutePaths.sharedevice_deviceid}?sharedevice_deviceid=${encodeURIComponent(id)}`,
    );
  },
};
