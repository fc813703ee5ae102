// Adds a timed task to a device or changes one: a writable Bool register, the
// switch, start and stop times with the values written then, and the days.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { BLUE } from '../../../base/base_funtion';
import { eventBus } from '../../../event/event_bus';
import { TimeTaskEvent } from '../../../event/events';
import { stringifyJson } from '../../../models/kit/json';
import { RegsRequest } from '../../../models/request/device/device_request';
import type {
  AddTimeTaskRequest,
  ChangeTimeTaskRequest,
} from '../../../models/request/timetask/time_task_request';
import { RegsModel } from '../../../models/response/device/regs_model';
import type { Task } from '../../../models/response/timetask/task';
import { HttpParmes, type NoPayloadCallbacks } from '../../../network/http_parmes';
import { getString } from '../../../utils/localizations';
import { Log } from '../../../utils/log';
import { ClickItem } from '../../../widgets/click_item';
import { LoadStateView, LoadStatus } from '../../../widgets/load_state_view';
import { PlaceView } from '../../../widgets/place_view';
import { ToastUtils } from '../../../widgets/toast';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { wholeNumber } from '../page_ids';
import {
  CUSTOM,
  customWeekLabel,
  dayItems,
  dayList,
  loadRepeatTypes,
  toggleDay,
  weekLabelOf,
  type RepeatType,
  type TypeInfo,
} from './task_days';
import {
  addTaskRequest,
  changeTaskRequest,
  firstMissing,
  formTime,
  taskOf,
  taskRegisters,
  valueLabelKey,
  type TaskForm,
} from './task_form';
import { showListSheet, showTimePicker, showValueSheet } from './task_sheets';
import './timetask.css';

/**
 * Keeps a timed task's form in the fields of one state object and turns them into an add request,
 * or a change request when a task was passed in. Creation prepares the repeat presets and day
 * rows, starts the register load and then copies in the given task. Sheets and pickers write to
 * the same fields, mostly in pairs: a text to draw and a value to send. On 确定 the values are
 * gathered into a TaskForm, checked for gaps and sent; success closes the page and fires a
 * TimeTaskEvent.
 */
export class AddTaskPage extends BaseWidget<_AddTaskPageState> {
  readonly widgetName = 'AddTaskPage';
  constructor(
    readonly deviceId: string | null,
    readonly task: Task | null = null,
  ) {
    super();
  }
  getState(): _AddTaskPageState {
    return new _AddTaskPageState();
  }
}

export class _AddTaskPageState extends BaseWidgetState<AddTaskPage> {
  enable: boolean | null = false;
  /**
   * A row text: it starts as a prompt and is never sent. The name in the request comes from
   * register.name.
   */
  name = getString('选择资源');
  startTime = getString('设置开启时间');
  startState = '';
  startValue: string | null = '';
  stopTime = getString('设置关闭时间');
  stopState = '';
  stopValue: string | null = '';
  weekLabel = getString('设置重复日期');
  /**
   * An empty model rather than null, so that valueRow and form can read its fields before a
   * register is picked.
   */
  register = new RegsModel();
  startHour: number | null = null;
  startMinute: number | null = null;
  stopHour: number | null = null;
  stopMinute: number | null = null;
  /**
   * Points at one of three lists: the opened task's own, a copy of a preset's, or selectedIds once
   * a day has been ticked.
   */
  week: number[] | null = [];
  showCustomWeek = false;
  registers: RegsModel[] = [];
  /** The registers' load: the register row stands in for it, the rest of the form stays usable. */
  readonly _regsLoad = new LoadStatus();
  typeList: RepeatType[] = [];
  typeInfoList: TypeInfo[] = [];
  selectedIds: number[] = [];
  dayList = dayList;

  onCreate(): void {
    // Must come before fillFrom, which looks up the week's label in typeList; run later, the
    // lookup would get an empty list.
    this._loadInitData();
    this._addType();
    // The reply arrives later and fills the list to choose from. It does not touch the chosen
    // register, so it cannot undo what fillFrom sets.
    this._getRegisterList();
    const task = this.widget.task;
    if (task) this.setState(() => this.fillFrom(task));
  }

  _loadInitData(): void {
    this.typeList = loadRepeatTypes();
  }

  _addType(): void {
    this.typeInfoList = dayItems();
    Log.d('结果--->>', this.typeInfoList.map((t) => `${t.typeID}:${t.name}`).join(' '));
  }

  private fillFrom(task: Task): void {
    // Only the address, name and type are copied, the three register values that form reads. A
    // later pick replaces the whole model.
    this.register.addr = task.addr;
    this.register.name = task.name;
    // A null name is drawn as blank here, while register.name keeps the null for the request.
    this.name = task.name ?? '';
    this.register.type = task.type;
    this.enable = task.enable;
    this.startHour = task.startHour;
    this.startMinute = task.startMinute;
    this.startValue = task.startValue;
    // The text and the two numbers describe the same time; the row draws the text, the request
    // takes the numbers.
    this.startTime = formTime(task.startHour, task.startMinute);
    this.startState = this.valueLabel(task.startValue);
    this.stopHour = task.stopHour;
    this.stopMinute = task.stopMinute;
    this.stopValue = task.stopValue;
    this.stopTime = formTime(task.stopHour, task.stopMinute);
    this.stopState = this.valueLabel(task.stopValue);
    // The task's own array, not a copy. The page later swaps the reference instead of editing it:
    // a preset assigns a new array, a tick assigns selectedIds.
    this.week = task.week;
    // A null week is labelled like an empty one, but stays null in the field.
    this.weekLabel = this._loagWeek(task.week ?? []);
    Log.d('转换时间', task.startHour);
  }

  private valueLabel(value: string | null): string {
    // valueLabelKey gives a translation key, or null for a value without a label, which leaves the
    // row's text blank.
    const key = valueLabelKey(value);
    return key === null ? '' : getString(key);
  }

  _loagWeek(week: readonly number[]): string {
    return weekLabelOf(week, this.typeList);
  }

  /**
   * Runs at creation and again on each retry of the register row.
   */
  _getRegisterList(): void {
    const deviceId = wholeNumber(this.widget.deviceId);
    // a device id that is no number has no registers to ask for
    if (deviceId === null) return this._regsLoad.succeed();
    const request = new RegsRequest();
    request.deviceId = deviceId;
    this._regsLoad.start();
    // start() changes the status object in place, so this empty setState is what asks for the
    // redraw.
    this.setState();
    void new HttpParmes().getRegs(request, {
      onSuccess: (list) =>
        this.setState(() => {
          this._regsLoad.succeed();
          this.registers = taskRegisters(list);
        }),
      onError: (_code, message) => {
        // After the page has closed, a failure is dropped without a toast or a state change.
        if (!this.mounted) return;
        ToastUtils.showToast(message);
        this.setState(() => this._regsLoad.fail(message));
      },
    });
  }

  // ---- sheets and pickers ------------------------------------------------

  _showDevice(context: unknown): void {
    void context;
    // The sheet's index refers to this list. Holding on to it keeps the pick right even if a
    // reload replaces this.registers while the sheet is open.
    const regs = this.registers;
    showListSheet(
      regs.map((r) => ({ label: r.name ?? '' })),
      (i) =>
        this.setState(() => {
          // Taking the whole model changes address, name and type together, so they cannot come
          // from different registers.
          this.register = regs[i]!;
          this.name = regs[i]!.name ?? '';
        }),
      'register-sheet',
    );
  }

  /**
   * Shared by the start and stop state rows; onConfirm decides which pair of fields is written.
   * The register comes first, because its type decides which values can be offered.
   */
  private valueRow(onConfirm: (label: string, value: string) => void): void {
    if (this.register.type == null) {
      ToastUtils.showToast(getString('请选择资源'));
      return;
    }
    // A register of another type opens no sheet, and the tap has no effect.
    if (this.register.type === 'Bool') this.bottomBoolValue({ onConfirm });
  }

  bottomBoolValue({ onConfirm }: { onConfirm: (label: string, value: string) => void }): void {
    const on = getString('开启');
    const off = getString('关闭');
    // Row 0 gives 'true' and the other row 'false'. The label is translated but the value is not,
    // so what is sent does not depend on the language.
    showValueSheet([{ label: on }, { label: off }], (i) =>
      i === 0 ? onConfirm(on, 'true') : onConfirm(off, 'false'),
    );
  }

  _showStartTimePicker(): void {
    // The hour and minute picked earlier are handed over, or null for both when none has been set.
    showTimePicker(this.startHour, this.startMinute, (h, m) =>
      this.setState(() => {
        // Text and numbers change in one update, so the row cannot show a time other than the one
        // sent.
        this.startTime = formTime(h, m);
        this.startHour = h;
        this.startMinute = m;
      }),
    );
  }

  _showStopTimePicker(): void {
    showTimePicker(this.stopHour, this.stopMinute, (h, m) =>
      this.setState(() => {
        this.stopTime = formTime(h, m);
        this.stopHour = h;
        this.stopMinute = m;
      }),
    );
  }

  stateColor(current: string, name: string): string | undefined {
    // Marks the preset whose name is the current week label; undefined sets no colour of its own
    // for the other rows.
    return name === current ? BLUE : undefined;
  }

  _showType(context: unknown): void {
    void context;
    const types = this.typeList;
    showListSheet(
      types.map((t) => ({ label: t.name, color: this.stateColor(this.weekLabel, t.name) })),
      (i) => this._bottomType(context, i),
      'repeat-sheet',
    );
  }

  /** The tap on a preset row. */
  _bottomType(context: unknown, index: number): void {
    void context;
    const preset = this.typeList[index]!;
    // The custom row is recognised by its displayed name, so loadRepeatTypes has to name it with
    // the same translation of CUSTOM.
    const custom = preset.name === getString(CUSTOM);
    if (custom) {
      Log.d('自定义周记');
      // Opens the day panel and carries on: the update below still sets the label, but leaves the
      // week alone until a day is ticked.
      this.setState(() => (this.showCustomWeek = true));
    }
    this.setState(() => {
      this.weekLabel = preset.name;
      if (custom) {
        Log.d('自定义日期');
      } else {
        // A copy, so the form does not share the preset's own array.
        this.week = [...preset.week];
        Log.d(this.week);
      }
    });
  }

  _customWeek(): void {
    // Only the label is worked out here; the ticks have already pointed week at selectedIds.
    const label = customWeekLabel(this.selectedIds);
    this.setState(() => {
      this.showCustomWeek = false;
      Log.d(label);
      this.weekLabel = label;
    });
  }

  private tick(item: TypeInfo): void {
    this.setState(() => {
      // The return value is ignored, so a tick counts through what toggleDay changes on the item
      // and in the list. selectedIds must therefore stay the same array.
      toggleDay(item, this.selectedIds);
      // The same list: every later tick changes the week sent.
      this.week = this.selectedIds;
      Log.d(
        this.typeInfoList.filter((t) => t.isSelected).map((t) => t.name),
        this.selectedIds,
      );
    });
  }

  // ---- OK ----------------------------------------------------------------

  private form(): TaskForm {
    // Address, name and type come from the register, not from the row texts. The week is passed by
    // reference.
    return {
      addr: this.register.addr,
      name: this.register.name,
      type: this.register.type,
      enable: this.enable,
      startHour: this.startHour,
      startMinute: this.startMinute,
      startValue: this.startValue,
      stopHour: this.stopHour,
      stopMinute: this.stopMinute,
      stopValue: this.stopValue,
      week: this.week,
    };
  }

  private confirm(): void {
    // One snapshot serves both the check and the requests, so what is sent is what was checked.
    const form = this.form();
    // Null means nothing is missing; any gap gives the same general message, whichever field it
    // is.
    if (firstMissing(form) !== null) {
      ToastUtils.showToast(getString('请填写完整信息'));
      return;
    }
    const deviceId = wholeNumber(this.widget.deviceId);
    // Both requests need a numeric device id, so without one nothing is sent.
    if (deviceId === null) return;
    // Built even when a task is being changed, since the log line at the end prints it in both
    // cases.
    const add = addTaskRequest(deviceId, form);
    const task = this.widget.task;
    // The opened task's id goes into the change request, so the new values apply to that task.
    if (task) this.changeTimeTask(changeTaskRequest(deviceId, taskOf(form, task.taskId)));
    else this.addTimeTask(add);
    Log.d(stringifyJson(add.toJson()));
  }

  /**
   * Common path of adding and changing: call picks the operation, and successKey is a text key
   * that is translated when the toast is shown.
   */
  private send(
    call: (http: HttpParmes, cb: NoPayloadCallbacks) => Promise<void>,
    successKey: string,
  ): void {
    this.showLoadDialog('');
    void call(new HttpParmes(), {
      onSuccess: () => {
        this.dismiss();
        ToastUtils.showToast(getString(successKey));
        if (this.mounted) this.finish();
        // Outside the mounted check, so listeners learn of the saved task even if the page was
        // closed before the reply.
        eventBus.fire(new TimeTaskEvent());
      },
      // The page stays open with everything entered, so 确定 can be pressed again.
      onError: (_code, message) => {
        this.dismiss();
        if (this.mounted) ToastUtils.showToast(message);
      },
    });
  }

  addTimeTask(request: AddTimeTaskRequest): void {
    this.send((http, cb) => http.addTimeTask(request, cb), '添加定时任务成功');
  }

  changeTimeTask(request: ChangeTimeTaskRequest): void {
    this.send((http, cb) => http.changeTimeTask(request, cb), '修改定时任务成功');
  }

  // ---- drawing -------------------------------------------------------------

  rightClick(on: boolean | null): ReactNode {
    return (
      <button
        type="button"
        className={`task-toggle touch-target${on === true ? ' task-toggle--on' : ''}`}
        data-testid="enable-switch"
        aria-pressed={on === true}
        aria-labelledby="task-enable-label"
        onClick={() => {
          Log.d(on);
          // Flips the value that was drawn: true becomes false, while false and null, both drawn
          // as off, become true.
          this.setState(() => (this.enable = !on));
        }}
      >
        <span className="task-toggle__knob" />
      </button>
    );
  }

  itemList(context: unknown, item: TypeInfo): ReactNode {
    void context;
    return (
      <label key={item.typeID} className="task-week-row">
        <span>{item.name}</span>
        <input type="checkbox" checked={item.isSelected} onChange={() => this.tick(item)} />
      </label>
    );
  }

  typeWeek(context: unknown): ReactNode {
    // While closed, the panel is not drawn at all. Its ticks survive, because they are kept in
    // typeInfoList and selectedIds.
    if (!this.showCustomWeek) return null;
    // The list reserves 50 pixels per day row, so 7 rows give 350; a different row height in the
    // style sheet needs the same change here.
    return (
      <div className="task-week" data-testid="custom-week">
        <div className="task-week__list" style={{ height: 50 * this.typeInfoList.length }}>
          {this.typeInfoList.map((t) => this.itemList(context, t))}
        </div>
        <div className="task-week__bar task-bar">
          <button type="button" className="task-bar__cancel" onClick={() => this._customWeek()}>
            {getString('取消')}
          </button>
          <button type="button" className="task-bar__ok" onClick={() => this._customWeek()}>
            {getString('确定')}
          </button>
        </div>
      </div>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="task-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('添加定时任务')} />
        <div className="task-form">
          <div className="task-form__scroll">
            <div className="task-form__enable">
              <span id="task-enable-label">{getString('是否启用')}</span>
              {this.rightClick(this.enable)}
            </div>
            <PlaceView />
            <LoadStateView status={this._regsLoad} onRetry={() => this._getRegisterList()}>
              <div data-testid="register-row">
                <ClickItem
                  title={getString('寄存器')}
                  content={this.name}
                  onTap={() => this._showDevice(null)}
                />
              </div>
            </LoadStateView>
            <PlaceView />
            <ClickItem
              title={getString('启动时间')}
              content={this.startTime}
              onTap={() => this._showStartTimePicker()}
            />
            <ClickItem
              title={getString('启动状态')}
              content={this.startState}
              onTap={() =>
                this.valueRow((label, value) =>
                  this.setState(() => {
                    // The label is for the row and the value for the request; setting both in one
                    // update keeps them in agreement.
                    this.startState = label;
                    this.startValue = value;
                  }),
                )
              }
            />
            <PlaceView />
            <ClickItem
              title={getString('停止时间')}
              content={this.stopTime}
              onTap={() => this._showStopTimePicker()}
            />
            <ClickItem
              title={getString('停止状态')}
              content={this.stopState}
              onTap={() =>
                this.valueRow((label, value) =>
                  this.setState(() => {
                    // The stop state has its own pair of fields, so choosing it leaves the start
                    // state as it was.
                    this.stopState = label;
                    this.stopValue = value;
                  }),
                )
              }
            />
            <PlaceView />
            <ClickItem
              title={getString('重复方式')}
              content={this.weekLabel}
              onTap={() => this._showType(null)}
            />
          </div>
          <div className="task-bar">
            <button type="button" className="task-bar__cancel" onClick={() => this.finish()}>
              {getString('取消')}
            </button>
            <button type="button" className="task-bar__ok" onClick={() => this.confirm()}>
              {getString('确定')}
            </button>
          </div>
          {this.typeWeek(null)}
        </div>
      </div>
    );
  }
}
