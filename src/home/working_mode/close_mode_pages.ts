import { AppNavigator, type Routable } from '../../base/navigator';

/**
 * A mode page's confirm: closes the mode page, then the chooser beneath it, so
 * the user is back on the start page. A page of another kind is left alone.
 */
export function closeModePages(modePage: Routable): void {
  AppNavigator.removeRoute(modePage);
  const top = AppNavigator.top()?.route;
  if (top && top.widgetName === 'WorkingMode') AppNavigator.removeRoute(top);
}
