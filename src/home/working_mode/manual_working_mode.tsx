// The manual working mode: run time and flow typed by the user, the
// consumption worked out here, and the mode handed to the start page.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { eventBus } from '../../event/event_bus';
import { ProductContentEvent } from '../../event/events';
import { DeviceRequest } from '../../models/request/device/device_request';
import type { DeviceModel } from '../../models/response/device/device_model';
import { HttpParmes } from '../../network/http_parmes';
import { getString } from '../../utils/localizations';
import { LoadStateView, LoadStatus } from '../../widgets/load_state_view';
import { ToastUtils } from '../../widgets/toast';
import { WdAppBar } from '../../widgets/wd_app_bar';
import { closeModePages } from './close_mode_pages';
import { manualConfirmError, manualEstimate } from './estimates';
import {
  ConfirmBar,
  FormField,
  FormRow,
  InputBlock,
  ResultRow,
  TextController,
} from './mode_widgets';

/**
 * The widget only carries the inputs of the page; what changes lives in the state. `groupId` is
 * read just in `getDeviceList`, so for a single machine it plays no part in the estimate or the
 * confirm.
 */
export class ManualWorkingMode extends BaseWidget<_ManualWorkingMode> {
  readonly widgetName = 'ManualWorkingMode';
  constructor(
    readonly isGroup: boolean,
    readonly groupId: string,
  ) {
    super();
  }
  getState(): _ManualWorkingMode {
    return new _ManualWorkingMode();
  }
}

/**
 * Typed text lives in the two controllers, and the result strings change only through `estimate`.
 * Editing a field afterwards leaves the last figures standing, and `confirm` reads the fields, not
 * the figures, so no estimate is needed before it.
 */
export class _ManualWorkingMode extends BaseWidgetState<ManualWorkingMode> {
  _durationController = new TextController();
  _flowController = new TextController();
  _totalConsumption = '0';
  _perDeviceConsumption = '0';
  /**
   * The factor for the group total: 1 for a single machine, otherwise the number of listed devices
   * whose type is `MACHINE`.
   */
  _machineCount = 0;
  /**
   * The group's machine count, which the estimates stand on: until the
   * platform has given it the estimate rows show its load, while the run
   * time and flow stay open to typing.
   */
  readonly _countLoad = new LoadStatus();

  /**
   * A single machine needs no request, so its count is set at once and the load marked as done;
   * otherwise `estimate` would stop at the check of `_countLoad`.
   */
  onCreate(): void {
    if (this.widget.isGroup) this.getDeviceList();
    else {
      this._machineCount = 1;
      this._countLoad.succeed();
    }
  }

  getDeviceList(): void {
    // The success callback adds to the count, and this method also serves as the retry, so it has
    // to begin at 0 or machines could be counted twice.
    this._machineCount = 0;
    this._countLoad.start();
    this.setState();
    const request = new DeviceRequest();
    request.groupId = this.widget.groupId;
    void new HttpParmes().getDeviceList(request, {
      onSuccess: (list: DeviceModel[]) => {
        this.setState(() => {
          this._countLoad.succeed();
          // An empty group is a load that succeeded, not a failure: the result rows appear and the
          // count stays 0, so a later estimate gives a total of 0 beside a per-machine figure
          // above 0.
          if (list.length === 0) {
            ToastUtils.showToast(getString('该分组暂无设备'));
            return;
          }
          // Other device types in the group are passed over, so a group of two machines and one
          // sensor counts 2.
          for (const d of list) if (d.deviceType === 'MACHINE') this._machineCount += 1;
        });
      },
      onError: (_code, message) => {
        ToastUtils.showToast(message);
        this.setState(() => this._countLoad.fail(message));
      },
    });
  }

  /**
   * Rounding up happens per machine, before the multiplication: 7 min at 500 gives 58.33, so 59
   * each, and a group of 3 shows 177 rather than 175. The input is checked before the state of the
   * count, so a bad value gets its toast even while the group is still loading.
   */
  private estimate(): void {
    const r = manualEstimate(
      this._durationController.text,
      this._flowController.text,
      this._machineCount,
    );
    if (r.error !== null) {
      ToastUtils.showToast(getString(r.error));
      return;
    }
    // the rows show the count's load meanwhile; a total over no machines yet
    // would show up as the group's once the count arrives
    if (!this._countLoad.hasContent) return;
    this.setState(() => {
      if (this.widget.isGroup) {
        this._perDeviceConsumption = String(r.perDevice);
        this._totalConsumption = String(r.total);
      } else {
        // With a count of 1 the total equals the figure per machine, and the per-machine row is
        // not drawn, so one string is enough.
        this._totalConsumption = String(r.perDevice);
      }
    });
  }

  /**
   * Confirming follows a looser rule than the estimate: a run time of 0.5 is refused there and
   * passes here. The machine count is not consulted either, so a group's mode can be confirmed
   * while its list is loading or has failed to load.
   */
  private confirm(): void {
    const duration = this._durationController.text;
    const flow = this._flowController.text;
    const error = manualConfirmError(duration, flow);
    if (error !== null) {
      ToastUtils.showToast(getString(error));
      return;
    }
    // The event carries the run time and flow exactly as typed, not the parsed numbers, so a
    // listener receives text. It is fired only after the check has passed, and before the pages
    // are closed.
    eventBus.fire(new ProductContentEvent(getString('手动'), 0, duration, flow, '', ''));
    closeModePages(this.widget);
  }

  buildWidget(): ReactNode {
    // `FormField` writes the controller's text inside the function it passes here, so the new text
    // and the redraw that shows it go through one `setState`.
    const redraw = (fn: () => void) => this.setState(fn);
    return (
      <div className="wm-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('手动')} />
        <div className="wm-scroll">
          <InputBlock estimateText={getString('计算')} onEstimate={() => this.estimate()}>
            <FormRow label={getString('时间') + '(min):'}>
              <FormField
                name="duration"
                numeric
                controller={this._durationController}
                redraw={redraw}
                hint="(1~1440 min)"
              />
            </FormRow>
            <FormRow label={getString('流量') + '(ML/H):'}>
              <FormField
                name="flow"
                numeric
                controller={this._flowController}
                redraw={redraw}
                hint={getString('请输入流量（毫升/小时）')}
              />
            </FormRow>
          </InputBlock>
          <div className="wm-results">
            <LoadStateView status={this._countLoad} onRetry={() => this.getDeviceList()}>
              <ResultRow
                testId="total"
                label={getString('预计总消耗量')}
                value={this._totalConsumption + ' ML'}
              />
              {this.widget.isGroup && (
                <ResultRow
                  testId="per-device"
                  label={getString('预计每台消耗量')}
                  value={this._perDeviceConsumption + ' ML'}
                />
              )}
            </LoadStateView>
          </div>
          <ConfirmBar text={getString('确定')} onTap={() => this.confirm()} />
        </div>
      </div>
    );
  }
}
