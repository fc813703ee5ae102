// The helpers every page state has, full-screen and tab pages alike: the
// page's name, the standard app bar and status-bar strip with their setters,
// the loading dialog, closing the page, log-out, the empty-list view, the
// screen size and the app version.
import type { ReactNode } from 'react';
import { AppNavigator, type Routable } from './navigator';
import { PageStateCore, type PageWidget } from './page_state';
import { closeAllOverlays, type OverlayHandle } from './overlay';
import { Log } from '../utils/log';
import { SpUtil } from '../platform/preferences';
import { leaveApp } from '../platform/app_exit';
import { appVersion } from '../platform/app_version';
import { showLoadingDialog } from '../dialog/loading_dialog';
import { endPushSession } from '../mqtt/session_end';
import { clearCookies } from '../platform/cookie_store';
import { AppBar, TopBar } from '../widgets/app_bar';
import { NoDataView } from '../widgets/load_state_view';

export const BLUE = '#378EEF';

let loginPageFactory: (() => Routable) | null = null;
/** The start-up wires the login page in, so the base does not import the pages. */
export function setLoginPageFactory(factory: () => Routable): void {
  loginPageFactory = factory;
}

let quitting: Promise<void> | null = null;

/**
 * Log-out: removes both session tokens and leaves exactly one login page,
 * with no dialog of the old pages left over it. Several session ends arriving
 * together log out once; a session secret is not kept after log-out.
 */
export function logOut(): Promise<void> {
  quitting ??= (async () => {
    try {
      // the pushes of the user who leaves must not reach the next one's screens
      endPushSession();
      // nor the platform's cookies of the session (the next request waits for them to go)
      void clearCookies();
      await SpUtil.ready();
      await SpUtil.remove('Token');
      await SpUtil.remove('refreshToken');
      if (loginPageFactory) {
        closeAllOverlays();
        AppNavigator.replaceAll(loginPageFactory());
      }
    } finally {
      quitting = null;
    }
  })();
  return quitting;
}

export abstract class BaseFuntion<W extends PageWidget = PageWidget> extends PageStateCore<W> {
  /** The route that shows this page (the full-screen page itself, or the tab shell). */
  protected ownerRoute: Routable | null = null;
  title: string | null = null;
  rightTitle: string | null = null;
  rightImage: string | null = null;
  rightImageLabel: string | null = null;
  backIconVisible = true;
  leftVisible = true;
  contentColor: string | null = null;
  leftColor: string | null = null;
  barColor: string | null = null;
  private loadingHandle: OverlayHandle | null = null;
  private bound = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Binds the helpers to the page and sets the title to the page name. */
  initBaseFuntion(): void {
    this.bound = true;
    this.title = this.getWidgetName();
  }

  /** The name of the page's own type; empty while the helpers are not bound. */
  getWidgetName(): string {
    return this.bound ? this.widget.widgetName : '';
  }

  // ---- bars -------------------------------------------------------------

  getAppBar(): ReactNode {
    return <AppBar state={this} image={false} />;
  }

  getImageAppBar(): ReactNode {
    return <AppBar state={this} image={true} />;
  }

  getTopBar(): ReactNode {
    return <TopBar color={this.barColor ?? BLUE} />;
  }

  /** The status bar's height: the screen's top safe-area inset, resolved by the browser. */
  getTopBarHeight(): number {
    // The custom property holds "env(safe-area-inset-top)" as written; only
    // a length that uses it gives the inset itself.
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:var(--ion-safe-area-top, env(safe-area-inset-top, 0px))';
    document.body.appendChild(probe);
    const top = parseFloat(getComputedStyle(probe).paddingTop);
    probe.remove();
    return Number.isFinite(top) ? top : 0;
  }

  clickAppBarBack(): void {
    Log.d(123);
    this.finish();
  }

  /** The right action of either bar; pages override it. */
  onRightClick(): void {}

  private change(fn: () => void): void {
    if (!this.mounted) return;
    this.setState(fn);
  }

  setAppBarTitle(title: string | null | undefined): void {
    if (title == null) return;
    this.change(() => (this.title = title));
  }
  setAppBarTitleRight(title: string | null | undefined): void {
    if (title == null) return;
    this.change(() => (this.rightTitle = title));
  }
  /** `label`: what a tap on the image does, in the page's language. */
  setAppBarImageRight(path: string, label: string): void {
    this.change(() => {
      this.rightImage = path;
      this.rightImageLabel = label;
    });
  }
  setAppBarLeftVisible(visible: boolean): void {
    this.change(() => (this.leftVisible = visible));
  }
  setBackIconHinde({ isHiinde }: { isHiinde: boolean }): void {
    this.change(() => (this.backIconVisible = !isHiinde));
  }
  setAppBarLeftColor(color: string): void {
    this.change(() => (this.leftColor = color));
  }
  setAppBarContentColor(color: string): void {
    this.change(() => (this.contentColor = color));
  }
  setAppBarBackColor(color: string): void {
    this.change(() => (this.barColor = color));
  }
  setTopBarBackColor(color: string): void {
    this.change(() => (this.barColor = color));
  }

  // ---- dialog, navigation, session --------------------------------------

  /** Opens the modal loading dialog; a tap on its barrier does not close it. */
  showLoadDialog(text?: string): void {
    this.loadingHandle?.close();
    // A page that is already closed opens nothing (a late reply, say).
    if (!this.mounted) return;
    this.loadingHandle = showLoadingDialog(text);
  }

  /**
   * Closes the loading dialog this page opened; does nothing when none is
   * open, so a late reply never closes another dialog or page.
   */
  dismiss(): void {
    this.loadingHandle?.close();
    this.loadingHandle = null;
  }

  /** Closes the page, or leaves the app when it is the last one. */
  finish(result?: unknown): void {
    if (AppNavigator.canPop() && this.ownerRoute) {
      AppNavigator.removeRoute(this.ownerRoute, result);
    } else {
      Log.d('123123123');
      leaveApp();
    }
  }

  /** Log-out. */
  quit(): Promise<void> {
    return logOut();
  }

  // ---- small helpers ----------------------------------------------------

  noDataView(text: string): ReactNode {
    return <NoDataView text={text} />;
  }

  getScreenWidth(): number {
    return window.innerWidth;
  }
  getScreenHeight(): number {
    return window.innerHeight;
  }
  getVersion(): Promise<string> {
    return appVersion();
  }

  // ---- default hooks ------------------------------------------------------

  abstract onCreate(): void;
  abstract buildWidget(): ReactNode;
  onResume(): void {}
  onPause(): void {}
  onForeground(): void {
    Log.v(`${this.getWidgetName()}  ------------: 回到前台`);
  }
  onBackground(): void {
    Log.v(`${this.getWidgetName()}  ------------: 回到后台`);
  }
  onDestory(): void {
    Log.v(`${this.getWidgetName()}  ------------: 页面销毁`);
  }

  /**
   * Runs `fn` once `ms` have passed, by default on the next turn of the event
   * loop (a page's first load, once its set-up has finished), unless the page
   * is disposed first.
   */
  later(fn: () => void, ms = 0): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** @internal */
  protected disposeHelpers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.dismiss();
  }
}
