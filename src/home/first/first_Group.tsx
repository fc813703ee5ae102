// The group grid, page 0 of the home tab shell: the user's groups with their
// running state, the start of the push session, and from each card the
// device list, the group task's start and stop, its run details and its share
// code.
import { createRef, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { PullToRefresh } from '../../widgets/pull_to_refresh';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_inner_widget';
import { pushLoaded } from '../../base/page_loader';
import { detailsGroupT } from '../../base/base_funtion_details';
import { eventBus, type Subscription } from '../../event/event_bus';
import {
  MQTTDegradationEvent,
  MQTTDeviceMalEvent,
  MQTTGroupStateEvent,
  MQTTSessionBackEvent,
  OpenGroup,
} from '../../event/events';
import type { DegradationDataMQTT, GroupStatesDataMQTT } from '../../event/push_records';
import { GroupDeatils } from '../../models/response/device/group_deatils';
import type { GroupModel } from '../../models/response/deviceset/group_model';
import type { GroupShare } from '../../models/response/deviceset/group_share';
import { HttpParmes } from '../../network/http_parmes';
import { NETWORK_TEXT } from '../../network/http_error_handle';
import { Mqtt, firstScreenDrawn } from '../../mqtt/mqtt';
import { afterFirstScreen } from '../../base/first_screen';
import { Connectivity, type ConnectivityResult } from '../../platform/connectivity';
import { ToastUtils } from '../../widgets/toast';
import { LoadStateView, LoadStatus } from '../../widgets/load_state_view';
import { getString } from '../../utils/localizations';
import { Log } from '../../utils/log';
import { AppSwitch } from './app_switch';
import { showAlert } from './alert_dialog';
import { applyGroupStatePush, degradationNotice, groupCardView } from './group_logic';
import { groupShareQrText } from './group_share';
import { openGroupManagement, openTaskStart } from './page_links';
import './first.css';

/** An icon button on a card, beside (not inside) the card's own tap area. */
function cardIcon(src: string, testId: string, label: string, onTap: () => void): ReactNode {
  // Keeps the two card icons alike: the label is read out in place of the image, whose alt text is
  // empty, and the test id tells them apart.
  return (
    <button
      type="button"
      className="card-icon ion-activatable"
      data-testid={testId}
      aria-label={label}
      onClick={(e) => {
        // Stops the click from reaching handlers on elements around the button before the icon's
        // own action runs.
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={src} alt="" />
    </button>
  );
}

// The device list (with its virtual list) is its own chunk, off the path to
// the grid's first drawing; it is fetched once the groups are drawn, so that a
// tap on a group opens it at once.
const loadDeviceList = () => import('./device_List');
const loadPullToRefresh = () => import('../../widgets/pull_to_refresh');

async function openDeviceList(group: GroupModel): Promise<void> {
  await pushLoaded(() => loadDeviceList().then((m) => new m.DeviceList(group)));
}

export class FirstGroup extends BaseInnerWidget<_firstGroup> {
  readonly widgetName = 'FirstGroup';
  getState(): _firstGroup {
    return new _firstGroup();
  }
  setIndex(): number {
    return 0;
  }
}

export class _firstGroup extends BaseInnerWidgetState<FirstGroup> {
  _groupStateSubscription: Subscription | null = null;
  _degradationSubscription: Subscription | null = null;
  _malfunctionSubscription: Subscription | null = null;
  _sessionBackSubscription: Subscription | null = null;
  _groupList: GroupModel[] = [];
  readonly _load = new LoadStatus();
  _openGroupSubscription: Subscription | null = null;
  _runDetails: GroupDeatils = new GroupDeatils();
  _qrText: string | null = null;
  _captureKey = createRef<HTMLDivElement>();
  _connectivitySubscription: { cancel(): void } | null = null;
  /** The pull-to-refresh control, hidden until pulled: its code loads once the first screen is drawn. */
  _refresher: typeof PullToRefresh | null = null;

  onCreate(): void {
    this.getGroupList();
    this._initListener();
    void this.initConnectivity();
    void Mqtt();
    void afterFirstScreen().then(() => {
      if (!this.mounted) return;
      // fetched ahead; without it (the page's server gone) the list's tap fetches it
      loadDeviceList().catch(() => undefined);
      // without its code (the page's server gone) the grid just has no pull
      loadPullToRefresh().then(
        ({ PullToRefresh }) => this.setState(() => (this._refresher = PullToRefresh)),
        () => undefined,
      );
    });
  }

  getGroupList(): void {
    this._load.start();
    this.setState();
    void new HttpParmes().getGroupList({
      onSuccess: (list) => {
        this._groupList = [];
        this.setState(() => {
          this._load.succeed();
          this._groupList.push(...list);
        });
        // the first screen counts once its groups (or its failure) are in the document
        this.afterDraw(firstScreenDrawn);
      },
      onError: (_code, message) => {
        ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
        this.afterDraw(firstScreenDrawn);
      },
    });
  }

  /**
   * Resolves at once, so the refresh spinner does not wait for the reply.
   */
  _pullToRefresh(): Promise<void> {
    this.getGroupList();
    return Promise.resolve();
  }

  _initListener(): void {
    this._openGroupSubscription = eventBus.on(OpenGroup, (e) => {
      // A shared group added from the QR scan is new to this grid: load it.
      if (e.id === '') this.getGroupList();
      else this.setState();
    });
    this._degradationSubscription = eventBus.on(MQTTDegradationEvent, (e) =>
      this._notiDialog(e.data),
    );
    this._groupStateSubscription = eventBus.on(MQTTGroupStateEvent, (e) =>
      this.MQTTGroupDataChange(e.data),
    );
    // A malfunction push changes nothing on the grid.
    this._malfunctionSubscription = eventBus.on(MQTTDeviceMalEvent, () => undefined);
    // the group task pushes of the time the session was away are lost: read the groups again
    this._sessionBackSubscription = eventBus.on(MQTTSessionBackEvent, () => this.getGroupList());
    this._connectivitySubscription = Connectivity.onConnectivityChanged((r) =>
      this._updateConnectionStatus(r),
    );
  }

  /**
   * Reads the connection state once. A failing check is logged and ends there, so it cannot
   * disturb the load or the push session started beside it.
   */
  async initConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await Connectivity.checkConnectivity();
    } catch (err) {
      Log.d(`connectivity: ${String(err)}`);
      return;
    }
    // The page may have been closed while the check was awaited.
    if (this.mounted) this._updateConnectionStatus(result);
  }

  /**
   * Shared by the one-time check and the change listener; it only writes to the log and leaves the
   * grid alone.
   */
  _updateConnectionStatus(result: ConnectivityResult): void {
    Log.d(`connectivity: ${result}`);
  }

  /**
   * Redraws only when applyGroupStatePush returns true, so pushes that do not concern the grid
   * cost nothing.
   */
  MQTTGroupDataChange(push: GroupStatesDataMQTT): void {
    if (applyGroupStatePush(this._groupList, push)) this.setState();
  }

  /**
   * Gets its wording by passing getString along. A null text means the push calls for no notice,
   * and no dialog opens once the page is gone.
   */
  _notiDialog(push: DegradationDataMQTT): void {
    const text = degradationNotice(push, getString);
    if (text === null || !this.mounted) return;
    showAlert({
      title: getString('提示'),
      content: text,
      actions: [{ label: getString('知道了') }],
      dismissible: true,
      kind: 'degradation',
    });
  }

  /**
   * Sends the stop for a whole group, with an empty status where the device page may send
   * 'FAILED'. The reload follows an accepted request, so the group may still show as running until
   * its task has ended.
   */
  groupwork_stop(groupId: string): void {
    void new HttpParmes().groupStop(groupId, '', {
      onSuccess: () => {
        this.getGroupList();
        ToastUtils.showToast(getString('关闭成功，请等待设备停止'));
      },
      onError: (_code, message) => ToastUtils.showToast(message),
    });
  }

  /**
   * Fetches the run details of the group's task. Without a record the last one stays in
   * `_runDetails` and nothing opens.
   */
  groupDeatils(groupId: string): void {
    void new HttpParmes().groupDeatils(groupId, {
      onSuccess: (record) => {
        this.setState(() => {
          if (record) this._runDetails = record;
        });
        if (record && this.mounted) void detailsGroupT(record);
      },
      onError: (_code, message) => ToastUtils.showToast(message),
    });
  }

  groupShare(groupId: string): void {
    void new HttpParmes().groupShare(groupId, {
      onSuccess: (reply: GroupShare | null) => {
        this.setState(() => (this._qrText = groupShareQrText(reply)));
        // the dialog's code (the QR painter, the image export) loads with its first use
        if (this.mounted)
          import('./group_share_dialog').then(
            (m) => this.mounted && m.shareGroup(this._qrText ?? '', this._captureKey),
            () => ToastUtils.showToast(NETWORK_TEXT),
          );
      },
      onError: (_code, message) => ToastUtils.showToast(message),
    });
  }

  /**
   * Only the confirm action carries a callback, so cancelling sends nothing to the platform.
   */
  _alertDialog(group: GroupModel): void {
    showAlert({
      title: getString('提示'),
      content: getString('是否终止消毒任务'),
      dismissible: true,
      kind: 'stopGroup',
      actions: [
        { label: getString('取消'), grey: true },
        { label: getString('确定'), onTap: () => this.groupwork_stop(String(group.id)) },
      ],
    });
  }

  /**
   * A group whose running state is null gets the stop question, just like a running one.
   */
  _onSwitch(group: GroupModel): void {
    // Only a group known to be idle can be started; any other state asks to stop.
    if (group.progressing === false) {
      // The group id goes in the third place and the second, used for a device id on the device
      // page, stays empty. That tells the start page which kind of task it is for.
      void openTaskStart(group.name ?? '', '', String(group.id));
    } else {
      this._alertDialog(group);
    }
  }

  /**
   * The reload waits for the promise of the management page, so groups changed there are read
   * afterwards and not before.
   */
  override onRightClick(): void {
    void openGroupManagement().then(() => this.getGroupList());
  }

  itemView(position: number, group: GroupModel): ReactNode {
    const view = groupCardView(group);
    const id = String(group.id);
    return (
      <div className="group-cell" key={`${position}-${id}`}>
        <div className="group-card" data-testid="group-card" data-group-id={id}>
          {/* The card's tap area lies under its texts; the switch and icons are its siblings. */}
          <button
            type="button"
            className="card-hit"
            aria-label={group.name ?? ''}
            onClick={() => void openDeviceList(group)}
          />
          <div className="group-card__name">{group.name ?? ''}</div>
          <div className="group-card__status">
            {view.statusKey ? getString(view.statusKey) : ''}
          </div>
          {view.showSwitch && (
            <AppSwitch
              on={view.switchOn}
              name={group.name ?? ''}
              onTap={() => this._onSwitch(group)}
            />
          )}
          {view.showIcons && (
            <div className="group-card__icons">
              {cardIcon(
                'assets/images/dianzifapiao.png',
                'group-details',
                getString('运行参数'),
                () => this.groupDeatils(id),
              )}
              {cardIcon(
                'assets/images/mirskfenxiang.png',
                'group-share',
                getString('分享设备'),
                () => this.groupShare(id),
              )}
            </div>
          )}
        </div>
      </div>
    );
  }

  buildWidget(): ReactNode {
    // Looked up on every build, so a language change shows at once.
    this.title = getString('device');
    this.rightTitle = getString('分组管理');
    return (
      <div className="tab-page" data-testid="tab-FirstGroup">
        {this.getTopBar()}
        {this.getAppBar()}
        <IonContent className="first-group__content">
          {this._refresher && (
            <this._refresher onRefresh={(complete) => void this._pullToRefresh().then(complete)} />
          )}
          <LoadStateView status={this._load} onRetry={() => this.getGroupList()}>
            <div className="group-grid">{this._groupList.map((g, i) => this.itemView(i, g))}</div>
          </LoadStateView>
        </IonContent>
      </div>
    );
  }

  override onDestory(): void {
    Log.d('退出');
    this._openGroupSubscription?.cancel();
    this._groupStateSubscription?.cancel();
    this._connectivitySubscription?.cancel();
    this._degradationSubscription?.cancel();
    this._malfunctionSubscription?.cancel();
    this._sessionBackSubscription?.cancel();
  }
}
