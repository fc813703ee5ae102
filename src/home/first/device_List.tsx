// The device list of one group: the devices with their live online state,
// running state and one live value, kept current by the pushes; the order can
// be dragged and is saved on the platform. In the default group a machine's
// task can be started and stopped here.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { detailsGroupT } from '../../base/base_funtion_details';
import { eventBus, type Subscription } from '../../event/event_bus';
import {
  DeviceInfoEvent,
  GroupEvent,
  MQTTDevStateEvent,
  MQTTDeviceStateEvent,
  MQTTRegEvent,
  MQTTSessionBackEvent,
  OpenDevice,
} from '../../event/events';
import type { DevStatesDataMQTT, GroupStatesDataMQTT, RegDataMQTT } from '../../event/push_records';
import type { DeviceModel } from '../../models/response/device/device_model';
import type { GroupModel } from '../../models/response/deviceset/group_model';
import { DeviceRequest } from '../../models/request/device/device_request';
import { HttpParmes } from '../../network/http_parmes';
import { WdAppBar } from '../../widgets/wd_app_bar';
import { ToastUtils } from '../../widgets/toast';
import { LoadStateView, LoadStatus } from '../../widgets/load_state_view';
import { getString } from '../../utils/localizations';
import { deviceCard, type DeviceCardActions } from './device_card';
import { ReorderList } from './reorder_list';
import { showAlert } from './alert_dialog';
import {
  applyDeviceStatusPush,
  applyOnlinePush,
  applyRegisterPush,
  reorder,
  sortBody,
  takeRegisterValues,
} from './device_logic';
import { openDeviceProbe, openDeviceSetting, openTaskStart } from './page_links';
import './first.css';

/**
 * Carries the GroupModel handed over by the group grid. The page reads the group's id, name,
 * default flag and running state from that same object instead of asking the platform for the
 * group again.
 */
export class DeviceList extends BaseWidget<_deviceList> {
  readonly widgetName = 'DeviceList';
  constructor(readonly group: GroupModel) {
    super();
  }
  getState(): _deviceList {
    return new _deviceList();
  }
}

/** Why a load runs; only the first load ("") shows the loading dialog. */
export type LoadReason = '' | '初始值' | '停止' | '更新' | '结束';

export class _deviceList extends BaseWidgetState<DeviceList> {
  _groupEventSubscription: Subscription | null = null;
  _deviceInfoSubscription: Subscription | null = null;
  _openDeviceSubscription: Subscription | null = null;
  _devStateSubscription: Subscription | null = null;
  _deviceStateSubscription: Subscription | null = null;
  _regSubscription: Subscription | null = null;
  _sessionBackSubscription: Subscription | null = null;
  /**
   * The records on show. A successful load puts a new array here, while pushes write into the
   * existing records, so a push that arrives before the first reply finds an empty array and
   * changes nothing.
   */
  _devices: DeviceModel[] = [];
  readonly _load = new LoadStatus();

  onCreate(): void {
    // The first load is put off by a delay of 200, while the listeners below are registered at
    // once. Events that come in before the reply therefore already have a subscriber.
    this.later(() => this.getDeviceList(''), 200);
    this._initListener();
  }

  get group(): GroupModel {
    return this.widget.group;
  }

  /**
   * Loads the group's devices. Apart from the empty reason, which brings up the dialog, the
   * reasons all take the same path and only mark which caller asked.
   */
  getDeviceList(reason: LoadReason): void {
    const withDialog = reason === '';
    // The dialog is opened and dismissed under the same condition. Both callbacks must keep the
    // check, or a reload would dismiss a dialog it never opened, or a first load would leave its
    // own standing.
    if (withDialog) this.showLoadDialog('');
    this._load.start();
    this.setState();
    const request = new DeviceRequest();
    request.groupId = String(this.group.id);
    void new HttpParmes().getDeviceList(request, {
      onSuccess: (list) => {
        if (withDialog) this.dismiss();
        // Starts a new array, so the reply is not appended to the records of the previous load. A
        // failed load does not come here and leaves the old records in place.
        this._devices = [];
        this.setState(() => {
          this._load.succeed();
          // Must run on each reply, because the cards read `time` and `density` and not the
          // register list. A machine whose register 40014 holds "25" gets time "25" here.
          takeRegisterValues(list);
          this._devices.push(...list);
        });
        // An empty reply counts as a success, so it is told apart here by its length and not
        // through onError.
        if (list.length === 0) ToastUtils.showToast(getString('该分组暂无设备'));
      },
      onError: (_code, message) => {
        if (withDialog) this.dismiss();
        ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  /**
   * Resolves without waiting for the reply: the refresher is completed right away, and the list
   * changes later when the load comes back.
   */
  _pullToRefresh(): Promise<void> {
    this.getDeviceList('初始值');
    return Promise.resolve();
  }

  _initListener(): void {
    this._openDeviceSubscription = eventBus.on(OpenDevice, () => this.setState());
    this._groupEventSubscription = eventBus.on(GroupEvent, () => this.getDeviceList('更新'));
    this._deviceInfoSubscription = eventBus.on(DeviceInfoEvent, () => this.getDeviceList('结束'));
    this._devStateSubscription = eventBus.on(MQTTDevStateEvent, (e) =>
      this.mqttDevDataChange(e.data),
    );
    this._deviceStateSubscription = eventBus.on(MQTTDeviceStateEvent, (e) =>
      this.mqttDeviceStatusChange(e.data),
    );
    this._regSubscription = eventBus.on(MQTTRegEvent, (e) => this.mqttRegDataChange(e.data));
    // the pushes of the time the session was away are lost: read the states again
    this._sessionBackSubscription = eventBus.on(MQTTSessionBackEvent, () =>
      this.getDeviceList('更新'),
    );
  }

  /**
   * The record is changed first and a redraw is asked for only if a device matched. A push for
   * device 999 in a group without it costs no redraw.
   */
  mqttDevDataChange(push: DevStatesDataMQTT): void {
    if (applyOnlinePush(this._devices, push)) this.setStateSoon();
  }

  /**
   * Task pushes of type GROUP return false and cause no redraw here, even when their start id
   * equals a device id.
   */
  mqttDeviceStatusChange(push: GroupStatesDataMQTT): void {
    if (applyDeviceStatusPush(this._devices, push)) this.setStateSoon();
  }

  /**
   * A match alone is enough for a redraw, so a push for a listed device redraws even if it carries
   * no register items.
   */
  mqttRegDataChange(push: RegDataMQTT): void {
    if (applyRegisterPush(this._devices, push)) this.setStateSoon();
  }

  /** A drop in the drag-to-reorder list: `to` counts the dragged item itself, as in the list's terms. */
  onReorder(from: number, to: number): void {
    // The new order shows before the platform has confirmed it. With devices a, b, c, d, a drop
    // from 0 to 3 gives b, c, a, d, because the target index still counts the dragged item.
    this.setState(() => (this._devices = reorder(this._devices, from, to)));
    this.sort();
  }

  /**
   * Sends the whole order, read from `_devices`, so it has to run after the reorder. Both outcomes
   * reload: after a failure this puts the platform's order back in place of the dragged one.
   */
  sort(): void {
    void new HttpParmes().devicesort(sortBody(this._devices.map((d) => d.id)), {
      onSuccess: () => this.getDeviceList('初始值'),
      onError: (_code, message) => {
        ToastUtils.showToast(message);
        this.getDeviceList('初始值');
      },
    });
  }

  /**
   * Asks for the run details of one device. The details open only if a record came back and the
   * page is still mounted, since the reply may arrive after the user has left.
   */
  deviceDeatils(deviceId: string): void {
    void new HttpParmes().equipmentQuery(deviceId, {
      onSuccess: (record) => {
        this.setState();
        if (record && this.mounted) void detailsGroupT(record);
      },
      onError: (_code, message) => ToastUtils.showToast(message),
    });
  }

  /**
   * Success means the stop request was accepted, not that the device has stopped, which is why the
   * toast asks the user to wait.
   */
  devicework_stop(deviceId: string, status: string): void {
    void new HttpParmes().equipmentStop(deviceId, status, {
      onSuccess: () => {
        this.getDeviceList('停止');
        ToastUtils.showToast(getString('关闭成功，请等待设备停止'));
      },
      onError: (_code, message) => ToastUtils.showToast(message),
    });
  }

  /**
   * Asks before stopping. Cancel has no onTap, so only the confirm action sends a request. Only an
   * online state of exactly false sends 'FAILED'; true and null both send the empty status.
   */
  _alertDialog(device: DeviceModel): void {
    showAlert({
      title: getString('提示'),
      content: getString('是否终止消毒任务'),
      dismissible: true,
      kind: 'stopDevice',
      actions: [
        { label: getString('取消'), grey: true },
        {
          label: getString('确定'),
          // Read at the moment of confirming: the device may have gone offline meanwhile.
          onTap: () =>
            this.devicework_stop(String(device.id), device.online === false ? 'FAILED' : ''),
        },
      ],
    });
  }

  /**
   * The offline check comes first and so blocks starting as well as stopping. It tests for exactly
   * false: a device with an unknown online state passes, and if its running state is null too, the
   * user gets the stop question.
   */
  _onSwitch(device: DeviceModel): void {
    if (device.online === false) {
      ToastUtils.showToast(getString('当前设备不在线'));
      return;
    }
    // Only a device known to be idle can be started; any other state asks to stop.
    if (device.progressing === false) {
      // A machine goes to the task start with its id in the second place and the third, which the
      // group grid uses for a group id, left empty. A sensor goes to its probe page; other device
      // types do nothing.
      if (device.deviceType === 'MACHINE')
        void openTaskStart(device.name ?? '', String(device.id), '');
      else if (device.deviceType === 'SENSOR')
        void openDeviceProbe(String(device.id), device.name ?? '');
      return;
    }
    this._alertDialog(device);
  }

  /**
   * Hands over the running state of both the group and the device as they are at the moment of the
   * tap.
   */
  _openSettings(device: DeviceModel): void {
    void openDeviceSetting(
      String(device.id),
      device.name ?? '',
      this.group.name ?? '',
      this.group.id,
      this.group.progressing,
      device.progressing,
    );
  }

  /** Stable across redraws, so that a card whose texts did not change is not drawn again. */
  private readonly cardActions: DeviceCardActions = {
    // The entries are arrow functions, so they keep `this` when a card calls them through the
    // plain object.
    openSettings: (device) => this._openSettings(device),
    openDetails: (deviceId) => this.deviceDeatils(deviceId),
    tapSwitch: (device) => this._onSwitch(device),
  };

  /**
   * Only a defaultGroup of exactly true gives the card its switch and details button; null counts
   * as an ordinary group.
   */
  itemCell(device: DeviceModel): ReactNode {
    return deviceCard(device, this.cardActions, this.group.defaultGroup === true);
  }

  _deviceResource(): ReactNode {
    if (!this._load.hasContent || this._devices.length === 0)
      return (
        <LoadStateView
          status={this._load}
          onRetry={() => this.getDeviceList('')}
          empty={this._devices.length === 0}
          emptyText={getString('该分组暂无设备')}
        />
      );
    return (
      <IonContent className="device-list__content">
        <PullToRefresh onRefresh={(complete) => void this._pullToRefresh().then(complete)} />
        <ReorderList
          items={this._devices}
          itemKey={(d) => String(d.id)}
          itemHeight={155}
          renderItem={(d) => <div className="device-item">{this.itemCell(d)}</div>}
          onReorder={(from, to) => this.onReorder(from, to)}
        />
      </IonContent>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="device-list-page" data-testid="page-DeviceList">
        <WdAppBar backgroundColor="#FFFFFF" title={this.group.name ?? ''} />
        <div className="device-list__body">{this._deviceResource()}</div>
      </div>
    );
  }

  override onDestory(): void {
    this._groupEventSubscription?.cancel();
    this._deviceInfoSubscription?.cancel();
    this._openDeviceSubscription?.cancel();
    this._devStateSubscription?.cancel();
    this._deviceStateSubscription?.cancel();
    this._regSubscription?.cancel();
    this._sessionBackSubscription?.cancel();
  }
}
