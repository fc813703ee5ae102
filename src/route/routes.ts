// The route table: nine named paths with their query keys, each turned into
// its page. Handlers take the first value of each key they read (none when
// the key is missing) and pass the values on as texts, but "groupID", which
// must be an integer.
import type { Routable } from '../base/navigator';
import { Log } from '../utils/log';
import { Application } from './application';
import { AppRouter, first, type RouteParams, type RoutePage } from './router';
import { routePages } from './route_pages';
import { RoutePaths } from './route_paths';
import { WebViewPage } from './webview_page';
import { WidgetNotFound } from './widget_not_found';

/** Registers further routes on a router. */
export interface IRouterProvider {
  initRouter(router: AppRouter): void;
}

const _listRouter: IRouterProvider[] = [];

/** The integer of a query value, or an error that stops the navigation. */
export function parseIntStrict(text: string | undefined, key: string): number {
  const t = text?.trim();
  if (t === undefined || !/^[+-]?\d+$/.test(t))
    throw new RangeError(`${key} is not an integer: ${String(text)}`);
  const n = Number(t);
  if (!Number.isSafeInteger(n)) throw new RangeError(`${key} is out of range: ${t}`);
  return n;
}

function notFound(): Routable {
  Log.d('未找到目标页');
  return new WidgetNotFound();
}

/** A page from its hook, or the not-found page while the hook is empty. */
function hooked<A extends unknown[]>(
  factory: ((...args: A) => RoutePage) | null,
  ...args: A
): RoutePage {
  return factory ? factory(...args) : notFound();
}

export const Routes = {
  ...RoutePaths,

  /**
   * Registers the not-found handler and the nine paths on `router` (a new
   * one when none is given, which becomes `Application.router`).
   */
  configureRoutes(router: AppRouter = new AppRouter()): AppRouter {
    router.notFoundHandler = () => notFound();
    const p = (params: RouteParams, key: string) => first(params, key);
    router.define(Routes.webViewPage, (q) => new WebViewPage(p(q, 'title'), p(q, 'url')));
    router.define(Routes.changphone, (q) => hooked(routePages.changePhonePage, p(q, 'phone')));
    router.define(Routes.changenickname, (q) =>
      hooked(routePages.changeNickName, p(q, 'nickname')),
    );
    router.define(Routes.deviceid, (q) => {
      const groupId = parseIntStrict(p(q, 'groupID'), 'groupID');
      return hooked(
        routePages.deviceSetting,
        p(q, 'deviceid'),
        p(q, 'deviceName'),
        p(q, 'groupname'),
        groupId,
      );
    });
    router.define(Routes.devicenews_deviceid, (q) =>
      hooked(routePages.deviceInfoPage, p(q, 'devicenews_deviceid'), p(q, 'groupname')),
    );
    router.define(Routes.sharedevice_deviceid, (q) =>
      hooked(routePages.shareDevicePage, p(q, 'sharedevice_deviceid')),
    );
    router.define(Routes.sharelist_deviceid, (q) =>
      hooked(routePages.shareListPage, p(q, 'sharelist_deviceid')),
    );
    router.define(Routes.timetasklist_deviceid, (q) =>
      hooked(routePages.timeTaskListPage, p(q, 'timetasklist_deviceid')),
    );
    router.define(Routes.userrights, (q) =>
      hooked(routePages.powerPage, p(q, 'deviceid'), p(q, 'userid'), false),
    );
    _listRouter.length = 0;
    for (const provider of _listRouter) provider.initRouter(router);
    Application.router = router;
    return router;
  },
};
