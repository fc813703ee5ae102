// The automatic working mode: the space and a LOG level the platform offers;
// the platform works out duration and consumption.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { eventBus } from '../../event/event_bus';
import { ProductContentEvent } from '../../event/events';
import { CalcModel } from '../../models/response/device/group_deatils';
import { HttpParmes, type Callbacks } from '../../network/http_parmes';
import { Log } from '../../utils/log';
import { getString } from '../../utils/localizations';
import { LoadStateView, LoadStatus } from '../../widgets/load_state_view';
import { ToastUtils } from '../../widgets/toast';
import { WdAppBar } from '../../widgets/wd_app_bar';
import { closeModePages } from './close_mode_pages';
import { automaticError, estimateText } from './estimates';
import { LevelRow } from './log_level_sheet';
import {
  ConfirmBar,
  FormField,
  FormRow,
  InputBlock,
  ResultRow,
  TextController,
} from './mode_widgets';

/**
 * Lets the user pick a LOG level and type a space, asks for an estimate on demand, and hands the
 * choice to the rest of the app as an event. Opening the page loads the levels through the group
 * or the device request, depending on the flag given to the constructor. The estimate and the
 * confirm each run the same check on the space and the level before acting. Replies are written
 * into the state's fields inside setState, and buildWidget draws from those fields.
 */
export class AutomaticWorkingMode extends BaseWidget<_AutomaticWorkingMode> {
  readonly widgetName = 'AutomaticWorkingMode';
  /**
   * Decides which pair of requests is used and whether the per-device row is drawn; the id is
   * passed to the group requests when true, to the device requests when false.
   */
  constructor(
    readonly isGroup: boolean,
    readonly id: string,
  ) {
    super();
  }
  getState(): _AutomaticWorkingMode {
    return new _AutomaticWorkingMode();
  }
}

export class _AutomaticWorkingMode extends BaseWidgetState<AutomaticWorkingMode> {
  _spaceController = new TextController();
  _levels: string[] = [];
  /**
   * Starts as an empty model instead of null, so buildWidget can read its fields before any
   * estimate has been made.
   */
  _calcModel = new CalcModel();
  _level = '';
  /** The levels' load: the level row stands in for it, the space stays open to typing. */
  readonly _levelsLoad = new LoadStatus();

  onCreate(): void {
    this.loadLevels();
  }

  /**
   * Runs on opening and again from the retry of the level row. The status is started outside
   * setState, so the bare setState call is what redraws the row as loading.
   */
  private loadLevels(): void {
    this._levelsLoad.start();
    this.setState();
    if (this.widget.isGroup) this.groupLog();
    else this.deviceLog();
  }

  private levelsFailed(message: string | null): void {
    ToastUtils.showToast(message);
    this.setState(() => this._levelsLoad.fail(message));
  }

  /**
   * Status and list change in one setState, so no redraw shows a finished load with the old list.
   */
  private levelsArrived(list: string[]): void {
    this.setState(() => {
      this._levelsLoad.succeed();
      this._levels = list;
    });
  }

  deviceLog(): void {
    void new HttpParmes().deviceLOG(this.widget.id, {
      onSuccess: (list) => {
        this.levelsArrived(list);
        // An empty list still counts as a successful load, so the toast is what tells the user
        // that there is nothing to choose.
        if (list.length === 0) ToastUtils.showToast(getString('当前LOG值为空'));
        Log.d(list);
      },
      onError: (_code, message) => this.levelsFailed(message),
    });
  }

  groupLog(): void {
    void new HttpParmes().groupLOG(this.widget.id, {
      onSuccess: (list) => this.levelsArrived(list),
      onError: (_code, message) => this.levelsFailed(message),
    });
  }

  private calcCallbacks(): Callbacks<CalcModel | null> {
    return {
      // A reply without a model replaces the earlier figures with an empty one, while a failure
      // only shows its message and leaves them standing.
      onSuccess: (model) => this.setState(() => (this._calcModel = model ?? new CalcModel())),
      onError: (_code, message) => ToastUtils.showToast(message),
    };
  }

  devicecalc(): void {
    void new HttpParmes().deviceCalc(
      this.widget.id,
      this._level,
      this._spaceController.text,
      this.calcCallbacks(),
    );
  }

  groupcalc(): void {
    void new HttpParmes().groupCalc(
      this.widget.id,
      this._level,
      this._spaceController.text,
      this.calcCallbacks(),
    );
  }

  private estimate(): void {
    // A null result means the input passed; otherwise the result is a text key for getString, and
    // no request is sent.
    const error = automaticError(this._spaceController.text, this._level);
    if (error !== null) return ToastUtils.showToast(getString(error));
    if (this.widget.isGroup) this.groupcalc();
    else this.devicecalc();
  }

  private confirm(): void {
    // Read once, so the text that was checked is the text the event carries.
    const space = this._spaceController.text;
    // Checked again here because confirming does not depend on an earlier estimate, and the input
    // may have changed since one was made.
    const error = automaticError(space, this._level);
    if (error !== null) return ToastUtils.showToast(getString(error));
    eventBus.fire(new ProductContentEvent(getString('自动'), 1, '', '', this._level, space));
    // Passes the widget itself, since the page is removed by its route object; the chooser goes
    // too if it is then on top.
    closeModePages(this.widget);
  }

  buildWidget(): ReactNode {
    // Lets the space field run its changes through this state's setState; the arrow keeps `this`
    // bound when the field calls it.
    const redraw = (fn: () => void) => this.setState(fn);
    const calc = this._calcModel;
    return (
      <div className="wm-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('自动')} />
        <div className="wm-scroll">
          <InputBlock estimateText={getString('计算')} onEstimate={() => this.estimate()}>
            <FormRow label={getString('空间') + '(m³):'}>
              <FormField
                name="space"
                numeric
                controller={this._spaceController}
                redraw={redraw}
                hint={getString('请输入消毒空间（m³）')}
              />
            </FormRow>
            <LoadStateView status={this._levelsLoad} onRetry={() => this.loadLevels()}>
              <LevelRow
                label={getString('等级') + '(LOG):'}
                levels={this._levels}
                level={this._level}
                onChoose={(level) => this.setState(() => (this._level = level))}
              />
            </LoadStateView>
          </InputBlock>
          <ResultRow
            testId="duration"
            label={getString('时间')}
            value={estimateText(calc.duration, getString('分钟'))}
          />
          <ResultRow
            testId="total"
            label={getString('预计总消耗量')}
            value={estimateText(calc.consumption, ' ML')}
          />
          {this.widget.isGroup && (
            <ResultRow
              testId="per-device"
              label={getString('预计每台消耗量')}
              value={estimateText(calc.consumptionAvg, ' ML')}
            />
          )}
          <ConfirmBar text={getString('确定')} onTap={() => this.confirm()} />
        </div>
      </div>
    );
  }
}
