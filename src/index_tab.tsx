// The home tab shell: the four tab pages side by side, the bottom bar with
// its centre add button, the add menu (scan a QR code, or type a device ID
// and SN), the dispatch of a scanned text, log-out when the session ends,
// and leaving the app by pressing back twice.
//
// The shell is also the home while the root is still reading the token, and
// gives way to the login page when none is stored; so it draws only its bar
// until a session is known, and the tab pages (each its own chunk) are
// fetched then, keeping them off the path to the login page; the group grid
// first, the three others once it has drawn.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from './base/base_widget';
import { InnerPageHost } from './base/page_host';
import { afterFirstScreen } from './base/first_screen';
import { CodeLoadFailedView, pushLoaded } from './base/page_loader';
import { ModalBarrier, openOverlay, type OverlayHandle } from './base/overlay';
import type { BaseInnerWidget } from './base/base_inner_widget';
import { eventBus, type Subscription } from './event/event_bus';
import { LoginEvent, OpenGroup } from './event/events';
import type { HttpParmes } from './network/http_parmes';
import { NETWORK_TEXT } from './network/http_error_handle';
import type { JsonMap } from './network/query';
import { exitProcess } from './platform/app_exit';
import { SpUtil } from './platform/preferences';
import { showInputsDialog } from './dialog/inputs_dialog';
import { Drawables } from './res/drawables';
import { ToastUtils } from './widgets/toast';
import { PageController, PageView } from './widgets/page_view';
import { getString, useLocale } from './utils/localizations';
import { Log } from './utils/log';
import { bodyLogText, readScan, scanLogText, type ScanRequest } from './index_tab_scan';
import { LineIcon } from './widgets/line_icon';
import './index_tab.css';

const loadFirstTab = () => import('./home/first/first_Group');
// The platform's client loads with the first request (the grid's, most often).
const loadClient = () => import('./network/http_parmes');

/** The tab pages in the bar's order, each made once its code is fetched. */
const TAB_PAGES: readonly (() => Promise<BaseInnerWidget>)[] = [
  () => loadFirstTab().then((m) => new m.FirstGroup()),
  () => import('./home/device/report/disinfection_report').then((m) => new m.DisinfectionReport()),
  () => import('./home/news/news_page').then((m) => new m.NewsPage()),
  () => import('./home/user/user_page').then((m) => new m.UserPage()),
];

/**
 * How long the first frame of a start with a session waits for the group
 * list's reply once it is on the wire. A reply within that time is in the
 * grid's first frame (the grid is built and laid out once, and never shows
 * empty first); a slower one fills the grid after that frame.
 */
export const GROUP_LIST_WAIT_MS = 200;

/** Settles once the group list sent at start is on the wire (or could not be sent). */
let groupListSent: Promise<unknown> | null = null;

/**
 * With a session stored, the group grid's code and its group list are fetched
 * as soon as the token is known; the grid takes that reply when the shell
 * creates it. Settles when the grid's code is at hand and the reply is in (or
 * GROUP_LIST_WAIT_MS after it went out), failed or not.
 */
export function prepareFirstTab(): Promise<void> {
  // the reply's promise is boxed, or `then` would wait for the reply itself
  const sending = loadClient().then((m) => ({ reply: m.HttpParmes.sendGroupListAhead() }));
  groupListSent = sending.catch(() => undefined);
  const replied = sending.then(({ reply }) =>
    Promise.race([reply, new Promise<void>((resolve) => setTimeout(resolve, GROUP_LIST_WAIT_MS))]),
  );
  return Promise.allSettled([replied, loadFirstTab()]).then(() => undefined);
}

/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 3000;

/** The shell's clock; tests move it. */
export const shellClock = { now: (): number => Date.now() };

/** Sends through the platform's client, loaded on first use. */
function withParmes(send: (http: HttpParmes) => unknown): void {
  loadClient().then(
    (m) => send(new m.HttpParmes()),
    () => ToastUtils.showToast(NETWORK_TEXT),
  );
}

/**
 * The shell's widget. It keeps no data of its own and hands the back key to its state, which holds
 * the tabs, the pages and the time of the last press.
 */
export class MyHomePagetabBar extends BaseWidget<_MyHomePageState> {
  readonly widgetName = 'MyHomePagetabBar';
  getState(): _MyHomePageState {
    return new _MyHomePageState();
  }
  /**
   * Without a state there is nothing to ask, so the pop is allowed. With one the answer is false
   * in both branches of onBackPress: the shell is not popped, and leaving goes through
   * exitProcess.
   */
  override onWillPop(): boolean {
    return this.state ? this.state.onBackPress() : true;
  }
}

/**
 * The position is the tab's identity: it must match the page order in loadTabPages and the indexes
 * used by BottomBar. The labels are keys that TabItem passes to getString when it draws.
 */
const TABS: readonly { label: string; icon: string }[] = [
  { label: 'device', icon: 'assets/images/Tarvo_shouye.png' },
  { label: 'report', icon: 'assets/images/Tarvo_baogao.png' },
  { label: 'message', icon: 'assets/images/Tarvo_xiaoxi.png' },
  { label: 'Me', icon: 'assets/images/Tarvo_wode.png' },
];

export class _MyHomePageState extends BaseWidgetState<MyHomePagetabBar> {
  currentIndex = 0;
  /** Time of the last back press (ms), none at first. */
  lastPressedAt: number | null = null;
  private loginSubscription: Subscription | null = null;
  readonly pageController = new PageController(this.currentIndex);
  /** The tab pages, each once its code has loaded (see loadTabPages). */
  pages: readonly (BaseInnerWidget | null)[] | null = null;
  /** The tabs whose code could not be fetched; each shows the error view until it is. */
  readonly failedTabs = new Set<number>();

  onCreate(): void {
    this.setBackIconHinde({ isHiinde: true });
    // Not awaited, so the log-out subscription below exists while the preferences and pages are
    // still loading.
    void this._loadData();
    this.loginSubscription = eventBus.on(LoginEvent, () => {
      Log.d('====退出登录====');
      this.setState(() => void this.quit());
    });
  }

  async _loadData(): Promise<void> {
    await SpUtil.ready();
    this.setState();
    // No token: the root is about to put the login page in the shell's place.
    const token = await SpUtil.getString('Token').catch(() => '');
    // A failed read yields a text and not null, so the pages load in that case too. `mounted` is
    // checked because the shell may have been replaced during the awaits.
    if (token !== null && this.mounted) await this.loadTabPages();
  }

  /**
   * Loads and shows the four tab pages (once): the group grid first, so that
   * its group request goes out at once; the three others after it has drawn
   * its groups, each built when it first comes into view.
   */
  async loadTabPages(): Promise<void> {
    if (this.pages) return;
    this.pages = [null, null, null, null];
    // a tab without its code shows the error view (see loadTab)
    const load = (i: number) => this.loadTab(i).catch((e: unknown) => Log.e(e));
    // the grid's request takes the one sent at start, if any, once it is out
    await Promise.all([load(0), groupListSent]);
    await afterFirstScreen();
    await Promise.all([1, 2, 3].map(load));
  }

  /** Fetches the code of one tab page and shows the page, or the error view without it. */
  async loadTab(index: number): Promise<void> {
    let page: BaseInnerWidget;
    try {
      page = await TAB_PAGES[index]();
    } catch (e) {
      if (this.mounted) this.setState(() => this.failedTabs.add(index));
      throw e;
    }
    if (!this.mounted || this.pages?.[index]) return;
    // The grid is set up now rather than at its first render: the group
    // list's reply, often at hand by then, is then in the grid's first frame
    // instead of a second one.
    if (index === 0) page.createState()._initState(this.widget);
    this.failedTabs.delete(index);
    this.setState(() => (this.pages = this.pages!.map((p, i) => (i === index ? page : p))));
  }

  /**
   * Only asks the page view to move. The new index comes back through onPageChanged, which then
   * recolours the bar.
   */
  onTap(index: number): void {
    this.pageController.animateToPage(index, 100);
  }

  onPageChanged(index: number): void {
    this.setState(() => (this.currentIndex = index));
  }

  getColor(index: number): string {
    return index === this.currentIndex ? '#378EEF' : '#BBBBBB';
  }

  /** The back rule of the shell: false keeps the shell (the key was handled here). */
  onBackPress(): boolean {
    const now = shellClock.now();
    // The null test keeps a first press from leaving the app. The limit is inclusive: presses at
    // 1000 and 4000 are 3000 ms apart and exit, while a second press at 4001 shows the toast
    // again.
    if (this.lastPressedAt !== null && now - this.lastPressedAt <= EXIT_WINDOW_MS) {
      this.lastPressedAt = now;
      Log.d('退出app');
      exitProcess(0);
      return false;
    }
    ToastUtils.showToast('再按一次退出程序');
    // A late press becomes the first of a new pair. After presses at 0 and 3100, one at 5000 is
    // measured from 3100 and exits.
    this.lastPressedAt = now;
    return false;
  }

  // ---- add menu -----------------------------------------------------------

  showAddMenu(): OverlayHandle {
    Log.d('发布 ');
    // Both entries receive the menu's handle, because scanEntry and showInputsDialog close the
    // menu themselves before going on.
    return openOverlay(
      (menu) => (
        <ModalBarrier onBarrierTap={() => menu.close()}>
          <AddMenu
            onScan={() => void this.scanEntry(menu)}
            onInput={() => this.showInputsDialog(menu)}
          />
        </ModalBarrier>
      ),
      { kind: 'AddMenu', back: 'close' },
    );
  }

  async scanEntry(menu: OverlayHandle): Promise<void> {
    menu.close();
    // the camera plugin's code loads with the first scan
    // (taken by name, so that the bundle keeps only what is used of that code)
    const permissions = await import('./platform/permissions').then(
      ({ permissions }) => permissions,
      (e: unknown) => {
        Log.e(e);
        ToastUtils.showToast(NETWORK_TEXT);
        return null;
      },
    );
    if (!permissions) return;
    await permissions.requestStorageAndCamera();
    const state = await permissions.cameraStatus();
    if (state !== 'granted') {
      Log.d('申请被拒绝');
      ToastUtils.showToast(getString('请进入手机设置中，点击允许使用相机'));
      return;
    }
    Log.d('申请成功');
    const text = await pushLoaded(() =>
      import('./home/first/scan_view_demo').then((m) => new m.ScanViewDemo()),
    );
    if (typeof text === 'string') this._scan(text);
  }

  /**
   * The handle is optional, so the dialog can also be opened without a menu. The bare
   * showInputsDialog below is the imported function, not this method calling itself.
   */
  showInputsDialog(menu?: OverlayHandle): OverlayHandle {
    menu?.close();
    return showInputsDialog({
      title: getString('绑定设备'),
      hint1: getString('请输入') + ' ID',
      hint2: getString('请输入') + ' SN',
      onConfirm: (id, sn, dialog) => {
        // The ID is checked first, so two empty fields give the ID toast alone. The texts are not
        // trimmed: a single space passes and is sent as typed.
        if (id === '') {
          ToastUtils.showToast('ID ' + getString('不能为空'));
        } else if (sn === '') {
          ToastUtils.showToast('SN ' + getString('不能为空'));
        } else {
          // Closes before the request is answered, so after a server error the user has to open
          // the dialog and type again.
          dialog.close();
          this.getActivate({ id, sn });
        }
      },
    });
  }

  // ---- QR dispatch and requests ---------------------------------------------

  _scan(text: string): void {
    // Made before the text is parsed, so that a scan that is ignored is logged as well. Log this
    // form and not `text`, which may hold a share code.
    const shown = scanLogText(text);
    Log.d('扫描的内容' + shown);
    const request: ScanRequest | null = readScan(text);
    // An unrecognised code ends here without a toast; the log line above is its only trace.
    if (!request) return;
    Log.d(shown);
    if (request.kind === 'activate') {
      Log.d('绑定设备' + bodyLogText(request));
      this.getActivate(request.body);
    } else if (request.kind === 'shareDevice') {
      Log.d('扫描的分享码' + bodyLogText(request));
      this.bindShartDevice(request.body);
    } else {
      Log.d('扫描的分享码' + bodyLogText(request));
      this.bindShareGroup(request.body);
    }
  }

  getActivate(body: JsonMap): void {
    withParmes((http) =>
      http.getActivate(body, {
        onSuccess: () => {
          ToastUtils.showToast(getString('添加成功'));
          this.setState();
        },
        onError: (_code, message) => ToastUtils.showToast(message),
      }),
    );
  }

  bindShartDevice(body: JsonMap): void {
    withParmes((http) =>
      http.bindShareDevice(body, {
        onSuccess: () => ToastUtils.showToast(getString('添加成功')),
        onError: (_code, message) => ToastUtils.showToast(message),
      }),
    );
  }

  bindShareGroup(body: JsonMap): void {
    withParmes((http) =>
      http.bindShareGroup(body, {
        onSuccess: () => {
          ToastUtils.showToast(getString('添加成功'));
          eventBus.fire(new OpenGroup('', true));
        },
        onError: (_code, message) => ToastUtils.showToast(message),
      }),
    );
  }

  // ---- screen -------------------------------------------------------------

  buildWidget(): ReactNode {
    return (
      <div className="home-tab-shell" data-testid="home-tab-shell">
        <PageView
          controller={this.pageController}
          itemCount={TABS.length}
          itemBuilder={(i) =>
            this.pages?.[i] ? (
              <InnerPageHost page={this.pages[i]} owner={this.widget} />
            ) : this.failedTabs.has(i) ? (
              <CodeLoadFailedView retry={() => this.loadTab(i)} />
            ) : null
          }
          onPageChanged={(i) => this.onPageChanged(i)}
        />
        <BottomBar
          colorOf={(i) => this.getColor(i)}
          onTap={(i) => this.onTap(i)}
          onAdd={() => void this.showAddMenu()}
        />
      </div>
    );
  }

  override onDestory(): void {
    // a tab set up but never drawn (the shell went first) has no host to end it
    for (const page of this.pages ?? []) if (page?.state?.firstBuild) page.state._disposeState();
    this.loginSubscription?.cancel();
    this.loginSubscription = null;
    super.onDestory();
  }
}

/**
 * The image serves as a mask over a coloured box, so one file per tab covers both the selected and
 * the unselected colour.
 */
function TabItem({
  index,
  color,
  onTap,
}: {
  index: number;
  color: string;
  onTap: () => void;
}): ReactNode {
  const tab = TABS[index];
  return (
    <button
      type="button"
      className="home-tab-bar__item"
      data-tab={index}
      style={{ color }}
      onClick={onTap}
    >
      <span
        className="home-tab-bar__icon"
        style={{
          backgroundColor: color,
          maskImage: `url(${tab.icon})`,
          WebkitMaskImage: `url(${tab.icon})`,
        }}
      />
      <span className="home-tab-bar__label">{getString(tab.label)}</span>
    </button>
  );
}

function BottomBar(props: {
  colorOf: (index: number) => string;
  onTap: (index: number) => void;
  onAdd: () => void;
}): ReactNode {
  useLocale();
  const item = (i: number) => (
    <TabItem key={i} index={i} color={props.colorOf(i)} onTap={() => props.onTap(i)} />
  );
  return (
    <nav className="home-tab-bar">
      <div className="home-tab-bar__items">
        {item(0)}
        {item(1)}
        <span className="home-tab-bar__gap" aria-hidden="true" />
        {item(2)}
        {item(3)}
      </div>
      <button
        type="button"
        className="home-tab-bar__add"
        aria-label={getString('添加')}
        onClick={props.onAdd}
      >
        {/* the icon set's "add" */}
        <LineIcon
          className="home-tab-bar__add-icon"
          d="M256 112v288M400 256H112"
          strokeWidth={32}
        />
      </button>
    </nav>
  );
}

function AddMenu({ onScan, onInput }: { onScan: () => void; onInput: () => void }): ReactNode {
  useLocale();
  return (
    <div className="add-menu" role="dialog" aria-modal="true" aria-label={getString('添加')}>
      <button type="button" className="add-menu__entry" onClick={onScan}>
        <img src={Drawables.icDeviceQrcode} width={60} height={60} alt="" />
        <span className="add-menu__label">{getString('扫描添加设备')}</span>
      </button>
      <button type="button" className="add-menu__entry" onClick={onInput}>
        <img src={Drawables.icDeviceInput} width={60} height={60} alt="" />
        <span className="add-menu__label">{getString('手动添加设备')}</span>
      </button>
    </div>
  );
}
