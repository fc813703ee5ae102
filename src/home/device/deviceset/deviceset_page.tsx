// The settings page of one device: its menu (information, share code, network,
// shared users, group, unbind) and below it the configuration register rows.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { AppNavigator, type Routable } from '../../../base/navigator';
import { eventBus, type Subscription } from '../../../event/event_bus';
import { GroupEvent, GroupNameEvent } from '../../../event/events';
import { RegsRequest, SetRegRequest } from '../../../models/request/device/device_request';
import { DeviceInfoModel } from '../../../models/response/device/device_model';
import { RegsModel } from '../../../models/response/device/regs_model';
import { HttpParmes } from '../../../network/http_parmes';
import {
  invokeWifiChannel,
  currentWifiChannel,
  type WifiChannelName,
} from '../../../platform/wifi';
import { NavigatorUtils } from '../../../route/navigator_utils';
import { showRegValueDialog } from '../../../dialog/reg_value_dialog';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { ToastUtils } from '../../../widgets/toast';
import { LoadStateView, LoadStatus } from '../../../widgets/load_state_view';
import { getString } from '../../../utils/localizations';
import { showAlert } from '../../first/alert_dialog';
import { DeviceInfoPage } from './deviceinfo/deviceinfo_page';
import { GroupSetting } from './groupset_page';
import { ShareUser } from './share_user';
import {
  REG_CONFIGURATION,
  menuRefusal,
  secondsAccepted,
  settingsRowKind,
  type MenuRow,
  type RowKind,
} from './reg_rows';
import { SettingRow, deviceIdNumber, onRegTap, regRow, writeReg } from './reg_row_widgets';

/** The shared-user list that the "已分享用户" row opens. */
export const shareUserPage: { open: ((deviceName: string, deviceId: string) => Routable) | null } =
  {
    open: (deviceName, deviceId) => new ShareUser(deviceName, deviceId),
  };

/** The holder of one platform's channel for the Wi-Fi name call; one per platform. */
abstract class WifiUtils {
  /**
   * Each subclass fixes only its channel name; the call itself is shared.
   */
  protected abstract readonly channel: WifiChannelName;
  /** Makes the call and does not wait: the answer is not used. */
  getWifiName(): void {
    invokeWifiChannel(this.channel, 'get_wifi_name', { wifi: 'wifiname' });
  }
}

export class IosUtils extends WifiUtils {
  /**
   * Made on the first `getInstance()` and kept from then on. The private constructor leaves that
   * method as the only way to get one.
   */
  private static _managerIos: IosUtils | null = null;
  protected readonly channel = 'ios' as const;
  private constructor() {
    super();
  }
  static getInstance(): IosUtils {
    return (IosUtils._managerIos ??= new IosUtils());
  }
}

export class AndroidUtils extends WifiUtils {
  private static _managerAndroid: AndroidUtils | null = null;
  protected readonly channel = 'android' as const;
  private constructor() {
    super();
  }
  static getInstance(): AndroidUtils {
    return (AndroidUtils._managerAndroid ??= new AndroidUtils());
  }
}

/**
 * `groupId` is the one field that can change after construction: the state rewrites it when a move
 * is announced, so that the group page opened from the menu starts from the current group. The
 * other fields keep the values the page was opened with.
 */
export class DeviceSetting extends BaseWidget<_DeviceSetting> {
  readonly widgetName = 'DeviceSetting';
  constructor(
    readonly deviceId: string,
    readonly deviceName: string | null,
    readonly groupName: string | null,
    public groupId: number | null,
    readonly groupProgressing: boolean | null = null,
    readonly deviceProgressing: boolean | null = null,
  ) {
    super();
  }
  getState(): _DeviceSetting {
    return new _DeviceSetting();
  }
}

/**
 * Drives both the drawn rows and the tap handling, in display order. The text of each entry is at
 * once the localisation key, the React key, part of the test id and the case matched in `_onMenu`,
 * so renaming one means changing all its uses together.
 */
const MENU: readonly [string, MenuRow][] = [
  ['assets/images/mirskshebei.png', '设备信息'],
  ['assets/images/mirskfenxiang.png', '分享设备'],
  ['assets/images/tarvowifi.png', '配置网络'],
  ['assets/images/mirskguanyuwomen1.png', '已分享用户'],
  ['assets/images/mirskzuzhi.png', '分组设置'],
  ['assets/images/mirskjiechu.png', '解除绑定'],
];

export class _DeviceSetting extends BaseWidgetState<DeviceSetting> {
  _subscription: Subscription | null = null;
  _deviceInfo: DeviceInfoModel = new DeviceInfoModel();
  _confReg: RegsModel = new RegsModel();
  _regsList: RegsModel[] = [];
  /** The configuration registers' load (the register list, then the registers behind its configuration one). */
  readonly _load = new LoadStatus();

  onCreate(): void {
    // Subscribing comes ahead of the loads because the bus drops an event that has no subscriber
    // at the time it is fired.
    this._initListener();
    this.later(() => {
      this.getDeviceInfo();
      this.getRegs();
    });
  }

  /**
   * The event carries the new group's id as text, so a name of "7" sets `groupId` to 7. The value
   * is stored on the widget, where `_onMenu` reads it.
   */
  _initListener(): void {
    this._subscription = eventBus.on(GroupNameEvent, (e) =>
      this.setState(() => (this.widget.groupId = deviceIdNumber(e.name))),
    );
  }

  override onDestory(): void {
    // The bus outlives the page. Without the cancel it would keep this state referenced and go on
    // calling `setState` on a page that is gone.
    this._subscription?.cancel();
  }

  getDeviceInfo(): void {
    const id = deviceIdNumber(this.widget.deviceId);
    // Without a numeric id nothing is requested, and `_deviceInfo` stays the empty model, so later
    // checks see a null owner and a null conf permission.
    if (id === null) return;
    void new HttpParmes().getDeviceInfo(id, {
      onSuccess: (info) => this.setState(() => (this._deviceInfo = info ?? new DeviceInfoModel())),
      onError: (_code, message) => ToastUtils.showToast(message),
    });
  }

  /**
   * Loads in two steps: the device's register list first, then, through `getSetRegs`, the
   * registers behind the `REG_CONFIGURATION` one. `_load` spans both steps, so it ends in one of
   * three ways: the second reply, a failure of either request, or a first list without that
   * register. Retry starts again from the first step.
   */
  getRegs(): void {
    const request = new RegsRequest();
    request.deviceId = deviceIdNumber(this.widget.deviceId);
    this._load.start();
    this.setState();
    void new HttpParmes().getRegs(request, {
      onSuccess: (list) =>
        this.setState(() => {
          // Records whether a second request is under way. For a list whose second entry is the
          // configuration register, `getSetRegs` is called once and `_load` is left running for it
          // to finish; marking success here as well would end the loading state before any row
          // exists.
          let behind = false;
          for (const r of list) {
            if (r.addr === REG_CONFIGURATION) {
              this._confReg = r;
              behind = true;
              this.getSetRegs(request.deviceId, r.addr);
            }
          }
          // without a configuration register there is nothing more to load
          if (!behind) this._load.succeed();
        }),
      onError: (_code, message) => {
        ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  /**
   * The second step only: it finishes the `_load` that `getRegs` started and never starts one
   * itself, so it relies on being called from there.
   */
  getSetRegs(deviceId: number | null, addr: number): void {
    const request = new SetRegRequest();
    request.deviceId = deviceId;
    request.addr = addr;
    void new HttpParmes().getSetRegs(request, {
      onSuccess: (list) =>
        this.setState(() => {
          this._load.succeed();
          // Takes a copy, so the page holds an array of its own, separate from the one in the
          // reply.
          this._regsList = [...list];
        }),
      onError: (_code, message) => {
        ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  /**
   * `menuRefusal` is asked before anything opens. It gives the localisation key of the reason,
   * which is shown as a toast, or null to let the tap through. Owner and device status come from
   * the loaded device record, the group status from the value the page was opened with; before the
   * record arrives the owner is passed as null.
   */
  _onMenu(row: MenuRow): void {
    const w = this.widget;
    const refusal = menuRefusal(row, {
      owner: this._deviceInfo.permissions?.owner ?? null,
      deviceRunning: this._deviceInfo.progressing,
      groupRunning: w.groupProgressing,
    });
    if (refusal !== null) {
      ToastUtils.showToast(getString(refusal));
      return;
    }
    switch (row) {
      case '设备信息':
        void AppNavigator.push(new DeviceInfoPage(w.deviceId, w.groupName, w.deviceProgressing));
        return;
      case '分享设备':
        void NavigatorUtils.sharedevice_deviceid(null, w.deviceId);
        return;
      case '配置网络':
        // Any channel other than "ios" takes the Android holder.
        (currentWifiChannel() === 'ios'
          ? IosUtils.getInstance()
          : AndroidUtils.getInstance()
        ).getWifiName();
        return;
      case '已分享用户': {
        // `open` may be null. The optional call then gives undefined and the tap does nothing.
        const page = shareUserPage.open?.(w.deviceName ?? '', w.deviceId);
        if (page) void AppNavigator.push(page);
        return;
      }
      case '分组设置':
        void AppNavigator.push(new GroupSetting(w.deviceId, w.groupId));
        return;
      case '解除绑定':
        // Only asks. The request is sent from the confirm action of the alert.
        this._alertDialog();
        return;
    }
  }

  _alertDialog(): void {
    showAlert({
      title: getString('提示'),
      content: getString('确定要解除绑定吗'),
      dismissible: true,
      kind: 'unbind',
      actions: [
        { label: getString('取消'), grey: true },
        { label: getString('确定'), onTap: () => this.getUnbind() },
      ],
    });
  }

  getUnbind(): void {
    void new HttpParmes().getUnbind(this.widget.deviceId, {
      onSuccess: () =>
        this.setState(() => {
          ToastUtils.showToast(getString('解绑成功'));
          // The bus queues the event, so `finish()` is called before any subscriber runs. A failed
          // unbind fires nothing and leaves the page open.
          eventBus.fire(new GroupEvent());
          this.finish();
        }),
      onError: (_code, message) => ToastUtils.showToast(message),
    });
  }

  /**
   * Same contract as on the information page: the getter gives the shared helper the list that is
   * current when it reads it.
   */
  writeReg(addr: number | null, type: string | null, value: string): void {
    writeReg(
      this.widget.deviceId,
      addr,
      type,
      value,
      () => this._regsList,
      (apply) => this.setState(apply),
    );
  }

  /**
   * No current value is passed, so the field starts empty with the range as its hint.
   */
  showInputDialog(reg: RegsModel): void {
    showRegValueDialog({
      title: reg.name,
      inputtext: '0~3600S',
      onConfirm: (text, dialog) => {
        // A text that is no number is refused like one out of range.
        if (!secondsAccepted(text)) {
          // Returning before `dialog.close()` keeps the refused text in the field for the user to
          // correct. The information page closes first, so the order matters if the two are ever
          // merged.
          ToastUtils.showToast(getString('请输入时间为0～3600S'));
          return;
        }
        dialog.close();
        this.writeReg(reg.addr, reg.type, text);
      },
    });
  }

  /**
   * Here the running check applies to number rows only, unlike the information page, where it
   * applies to every kind. The conf permission is passed for all of them.
   */
  _onReg(reg: RegsModel, kind: Exclude<RowKind, null>): void {
    onRegTap(
      reg,
      kind,
      {
        conf: this._deviceInfo.permissions?.conf ?? null,
        deviceProgressing: this.widget.deviceProgressing,
        runningCheck: kind === 'number',
      },
      () => this.showInputDialog(reg),
      (value) => this.writeReg(reg.addr, reg.type, value),
    );
  }

  /**
   * Types without a row kind are left out of the page, but the index passed on still counts them.
   */
  _DeviceRegItem(reg: RegsModel, index: number): ReactNode {
    const kind = settingsRowKind(reg.type);
    return kind === null ? null : regRow(reg, index, kind, true, () => this._onReg(reg, kind));
  }

  /**
   * The menu stands outside `LoadStateView`, so it stays usable while the registers load or after
   * they fail. Retry reloads the registers only, not the device record.
   */
  buildWidget(): ReactNode {
    return (
      <div className="setting-page" data-testid="page-DeviceSetting">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('设备参数')} />
        {MENU.map(([icon, key]) => (
          <SettingRow
            key={key}
            icon={icon}
            label={getString(key)}
            onTap={() => this._onMenu(key)}
            testId={`menu-${key}`}
          />
        ))}
        <LoadStateView status={this._load} onRetry={() => this.getRegs()}>
          <div className="setting-page__list">
            {this._regsList.map((r, i) => this._DeviceRegItem(r, i))}
          </div>
        </LoadStateView>
      </div>
    );
  }
}
