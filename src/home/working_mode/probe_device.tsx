// The start page of one concentration sensor: a LOG level the platform offers,
// started from the app-bar action.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { eventBus } from '../../event/event_bus';
import { OpenDevice } from '../../event/events';
import { HttpParmes } from '../../network/http_parmes';
import { Log } from '../../utils/log';
import { getString } from '../../utils/localizations';
import { ToastUtils } from '../../widgets/toast';
import { WdAppBar } from '../../widgets/wd_app_bar';
import { sleect_level } from './log_level_sheet';
import { FormRow } from './mode_widgets';
import { probeBody } from './start_bodies';
import { StartCloser } from './start_closer';

/**
 * The id goes into both requests; the name serves only as the title.
 */
export class DeviceProbe extends BaseWidget<_DeviceProbe> {
  readonly widgetName = 'DeviceProbe';
  constructor(
    readonly deviceId: string,
    readonly name: string,
  ) {
    super();
  }
  getState(): _DeviceProbe {
    return new _DeviceProbe();
  }
}

/**
 * Loads the levels shortly after creation, keeps the one picked in the sheet, and sends it when
 * the app-bar action is tapped. Two guards together span a start from the tap to the closing of
 * the page: `starting` until the reply, then the closer's pending state.
 */
export class _DeviceProbe extends BaseWidgetState<DeviceProbe> {
  _levels: string[] = [];
  _level = '';
  private readonly closer = new StartCloser();
  /** A start in flight: there is no loading dialog to hold a second tap. */
  private starting = false;

  onCreate(): void {
    this.later(() => this.deviceLog(), 200);
  }

  override onDestory(): void {
    // A close may still be scheduled when the user leaves by hand, and it must not outlive the
    // page.
    this.closer.cancel();
  }

  deviceLog(): void {
    this.showLoadDialog(getString('Loading...'));
    void new HttpParmes().deviceLOG(this.widget.deviceId, {
      onSuccess: (list) => {
        // Both outcomes dismiss the dialog first; otherwise it would stay over the page.
        this.dismiss();
        this.setState(() => (this._levels = list));
        Log.d(list);
      },
      onError: (_code, message) => {
        this.dismiss();
        ToastUtils.showToast(message);
      },
    });
  }

  startProbe(): void {
    if (this.starting || this.closer.pending) return;
    this.starting = true;
    const id = this.widget.deviceId;
    void new HttpParmes().equipmentStartProbe(probeBody(id, this._level), {
      onSuccess: () => {
        // Clearing the flag before scheduling leaves no gap for a tap, since this callback runs
        // through without yielding.
        this.starting = false;
        ToastUtils.showToast(getString('启动成功'));
        // Fired even if the user has already left the page, because the sensor was started all the
        // same; only the scheduled close depends on being mounted.
        eventBus.fire(new OpenDevice(id, true));
        if (this.mounted) this.closer.schedule(this.widget);
      },
      onError: (_code, message) => {
        // Nothing is scheduled after a refusal, so clearing the flag is what allows another try.
        this.starting = false;
        ToastUtils.showToast(message);
      },
    });
  }

  buildWidget(): ReactNode {
    return (
      <div className="wm-page">
        <WdAppBar
          backgroundColor="#FFFFFF"
          title={this.widget.name}
          actionName={getString('启动')}
          onPressed={() => {
            // Before a level is picked the tap does nothing, so no body with an empty log is sent.
            if (this._level !== '') this.startProbe();
          }}
        />
        <div className="wm-scroll wm-scroll--white">
          <FormRow
            testId="level-row"
            label={getString('等级')}
            onTap={() =>
              sleect_level(this._levels, (level) => this.setState(() => (this._level = level)))
            }
          >
            <span className={`wm-row__value${this._level === '' ? ' wm-row__value--hint' : ''}`}>
              {this._level === '' ? getString('请选择等级') : this._level}
            </span>
          </FormRow>
        </div>
      </div>
    );
  }
}
