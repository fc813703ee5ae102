// The information page of one device: its name, ID and group, then its
// register values, each of which can be written from here.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../../base/base_widget';
import { DeviceInfoModel } from '../../../../models/response/device/device_model';
import type { RegsModel } from '../../../../models/response/device/regs_model';
import { HttpParmes } from '../../../../network/http_parmes';
import { showRegValueDialog } from '../../../../dialog/reg_value_dialog';
import { WdAppBar } from '../../../../widgets/wd_app_bar';
import { ToastUtils } from '../../../../widgets/toast';
import { LoadStateView, LoadStatus, allLoads } from '../../../../widgets/load_state_view';
import { getString } from '../../../../utils/localizations';
import { REG_FACTOR, factorAccepted, infoRowKind, type RowKind } from '../reg_rows';
import { deviceIdNumber, onRegTap, regRow, writeReg } from '../reg_row_widgets';

/**
 * Shows one device's header lines above its registers and lets a register be written in place. Two
 * independent requests fill `_deviceInfo` and `_regsList`, each tracked by its own `LoadStatus`,
 * and the view follows both combined. A tap on a row goes through `_onReg` to the shared tap
 * rules, which refuse it, open the number dialog or open the choice sheet. An accepted value ends
 * in `writeReg`, which changes the row once the platform has confirmed the write.
 */
export class DeviceInfoPage extends BaseWidget<_DeviceInfoPageState> {
  readonly widgetName = 'DeviceInfoPage';
  constructor(
    readonly deviceId: string,
    readonly groupName: string | null,
    readonly deviceProgressing: boolean | null = null,
  ) {
    super();
  }
  getState(): _DeviceInfoPageState {
    return new _DeviceInfoPageState();
  }
}

export class _DeviceInfoPageState extends BaseWidgetState<DeviceInfoPage> {
  _deviceInfo: DeviceInfoModel = new DeviceInfoModel();
  _regsList: RegsModel[] = [];
  /** The details' load (the header lines) and the registers' load (the rows). */
  readonly _detailsLoad = new LoadStatus();
  readonly _load = new LoadStatus();
  /** Blank header lines are no answer: the page shows the loads until both have answered. */
  readonly _loads = allLoads(this._detailsLoad, this._load);

  onCreate(): void {
    this.later(() => this.getDeviceInfo());
  }

  /** Sends the loads that have not answered yet (both at first, only a failed one on a retry). */
  getDeviceInfo(): void {
    if (!this._detailsLoad.hasContent) this.getDetails();
    if (!this._load.hasContent) this.getRegs();
    // Both loads call `start()` outside `setState`, so this empty call is what redraws the page
    // with their new status.
    this.setState();
  }

  private getDetails(): void {
    // The text " 1234 " gives 1234; "12a", an empty text or a number beyond the safe integer range
    // gives null. Null still has to mark the details as answered, or the combined status would
    // keep waiting and hold back the registers.
    const id = deviceIdNumber(this.widget.deviceId);
    // an id that is no number has no details to ask for
    if (id === null) return this._detailsLoad.succeed();
    this._detailsLoad.start();
    void new HttpParmes().getDeviceInfo(id, {
      onSuccess: (info) =>
        this.setState(() => {
          this._detailsLoad.succeed();
          // A null answer becomes an empty model. With no `conf` right in it, taps on the guarded
          // registers are refused.
          this._deviceInfo = info ?? new DeviceInfoModel();
        }),
      onError: (_code, message) => {
        ToastUtils.showToast(message);
        this.setState(() => this._detailsLoad.fail(message));
      },
    });
  }

  private getRegs(): void {
    this._load.start();
    // This request takes the id as text, so it is sent even for an id that `getDetails` skips.
    void new HttpParmes().getDeviceSetList(this.widget.deviceId, {
      onSuccess: (list) =>
        this.setState(() => {
          this._load.succeed();
          this._regsList = list;
        }),
      onError: (_code, message) => {
        ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  writeReg(addr: number | null, type: string | null, value: string): void {
    // The bare name is the imported function, not this method. The rows go in as a function so
    // that the list held when the answer arrives is updated, even if it was replaced since the
    // tap.
    writeReg(
      this.widget.deviceId,
      addr,
      type,
      value,
      () => this._regsList,
      (apply) => this.setState(apply),
    );
  }

  showInputDialog(reg: RegsModel): void {
    // The range check applies to this one address; other number registers send whatever text was
    // typed.
    const factor = reg.addr === REG_FACTOR;
    showRegValueDialog({
      title: reg.name,
      inputtext: factor ? '0.1~2.0' : 'min',
      regValue: reg.value ?? '',
      onConfirm: (text, dialog) => {
        // The dialog closes before the check, so a refused factor has to be entered again from the
        // row. "2.5" shows the toast and sends nothing, while "0.1" and "2.0" are both accepted.
        dialog.close();
        if (factor && !factorAccepted(text)) {
          ToastUtils.showToast(getString('补偿系数范围在0.1～2.0之间'));
          return;
        }
        this.writeReg(reg.addr, reg.type, text);
      },
    });
  }

  _onReg(reg: RegsModel, kind: Exclude<RowKind, null>): void {
    // The running check is on here: with the `conf` right, register 40016 is still refused while
    // `deviceProgressing` is true, but a null state lets it through.
    onRegTap(
      reg,
      kind,
      {
        conf: this._deviceInfo.permissions?.conf ?? null,
        deviceProgressing: this.widget.deviceProgressing,
        runningCheck: true,
      },
      () => this.showInputDialog(reg),
      (value) => this.writeReg(reg.addr, reg.type, value),
    );
  }

  _DeviceRegItem(reg: RegsModel, index: number): ReactNode {
    // A type without a row gives null and React draws nothing for it. The index still counts such
    // registers, since it is the place in the full list.
    const kind = infoRowKind(reg.type);
    return kind === null
      ? null
      : regRow(reg, index, kind, kind === 'choice', () => this._onReg(reg, kind));
  }

  buildWidget(): ReactNode {
    // Null is tested explicitly because `String(null)` would show the word "null".
    const id = this._deviceInfo.id;
    const lines: [string, string][] = [
      ['设备名称', this._deviceInfo.name ?? ''],
      ['设备ID', id === null ? '' : String(id)],
      ['分组名称', this.widget.groupName ?? ''],
    ];
    return (
      <div className="setting-page" data-testid="page-DeviceInfoPage">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('设备信息')} />
        <LoadStateView status={this._loads} onRetry={() => this.getDeviceInfo()}>
          {lines.map(([key, value]) => (
            <div className="info-line" key={key} data-testid={`info-${key}`}>
              <span>{getString(key)}</span>
              <span className="info-line__value">{value}</span>
            </div>
          ))}
          <div className="setting-page__list">
            {this._regsList.map((r, i) => this._DeviceRegItem(r, i))}
          </div>
        </LoadStateView>
      </div>
    );
  }
}
