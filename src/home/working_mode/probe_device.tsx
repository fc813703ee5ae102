// The start page of one concentration sensor: a LOG level the platform offers,
// started from the app-bar action.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { eventBus } from '../../event/event_bus';
import { OpenDevice } from '../../event/events';
import { HttpParmes } from '../../network/http_parmes';
import { Log } from '../../utils/log';
import { getString } from '../../utils/localizations';
import { LoadStateView, LoadStatus } from '../../widgets/load_state_view';
import { ToastUtils } from '../../widgets/toast';
import { WdAppBar } from '../../widgets/wd_app_bar';
import { LevelRow } from './log_level_sheet';
import { probeBody } from './start_bodies';
import { StartCloser } from './start_closer';
import { guardedStart } from './start_guard';

/**
 * `deviceId` goes into the requests and the event; `name` serves only as the title of the app bar.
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

export class _DeviceProbe extends BaseWidgetState<DeviceProbe> {
  _levels: string[] = [];
  /**
   * The empty string means that no level is chosen yet: the row then shows its hint and the start
   * action does nothing.
   */
  _level = '';
  /** The levels' load, which is all the page has to show. */
  readonly _levelsLoad = new LoadStatus();
  private readonly closer = new StartCloser();
  /** A start in flight: there is no loading dialog to hold a second tap. */
  private starting = false;

  onCreate(): void {
    this.later(() => this.deviceLog(), 200);
  }

  /**
   * A close may still be waiting when the page goes by another way; cancelling it keeps the timer
   * from outliving the page.
   */
  override onDestory(): void {
    this.closer.cancel();
  }

  /**
   * Runs once shortly after creation and again on each retry. Both answers take down the loading
   * dialog before anything else, so neither a toast nor the error view appears under it.
   */
  deviceLog(): void {
    this.showLoadDialog(getString('Loading...'));
    this._levelsLoad.start();
    this.setState();
    void new HttpParmes().deviceLOG(this.widget.deviceId, {
      onSuccess: (list) => {
        this.dismiss();
        this.setState(() => {
          this._levelsLoad.succeed();
          this._levels = list;
        });
        Log.d(list);
      },
      onError: (_code, message) => {
        this.dismiss();
        ToastUtils.showToast(message);
        this.setState(() => this._levelsLoad.fail(message));
      },
    });
  }

  /**
   * Two holds keep a second tap out. `starting` lasts from the tap to the final answer, including
   * the guard's questions about the task, and `closer.pending` covers the second between success
   * and the close. A failure releases the first and never sets the other, so the user can try
   * again at once.
   */
  startProbe(): void {
    if (this.starting || this.closer.pending) return;
    this.starting = true;
    const id = this.widget.deviceId;
    // The level is read at the tap, before the first question goes out, so choosing another level
    // while the answer is awaited does not change this start.
    const body = probeBody(id, this._level);
    void guardedStart(
      (cb) => new HttpParmes().equipmentQuery(id, cb),
      (cb) => new HttpParmes().equipmentStartProbe(body, cb),
      {
        // Success can also arrive after a failed send, when the guard's second question finds a
        // task running. The toast and the event go out even if the page has gone meanwhile, since
        // the sensor was started all the same; only the close needs a mounted page.
        onSuccess: () => {
          this.starting = false;
          ToastUtils.showToast(getString('启动成功'));
          eventBus.fire(new OpenDevice(id, true));
          if (this.mounted) this.closer.schedule(this.widget);
        },
        onError: (_code, message) => {
          this.starting = false;
          ToastUtils.showToast(message);
        },
      },
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="wm-page">
        <WdAppBar
          backgroundColor="#FFFFFF"
          title={this.widget.name}
          actionName={getString('启动')}
          onPressed={() => {
            if (this._level !== '') this.startProbe();
          }}
        />
        <div className="wm-scroll wm-scroll--white">
          <LoadStateView status={this._levelsLoad} onRetry={() => this.deviceLog()}>
            <LevelRow
              label={getString('等级')}
              levels={this._levels}
              level={this._level}
              onChoose={(level) => this.setState(() => (this._level = level))}
            />
          </LoadStateView>
        </div>
      </div>
    );
  }
}
