// The task start page of a machine or a group: the working mode chosen on the
// mode pages, a start delay and, for an automatic group task, the report
// information; then one of the four starts.
import type { ReactNode } from 'react';
import { format } from 'date-fns';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { AppNavigator } from '../../base/navigator';
import { eventBus, type Subscription } from '../../event/event_bus';
import { OpenDevice, OpenGroup, ProductContentEvent } from '../../event/events';
import { HttpParmes, type Callbacks } from '../../network/http_parmes';
import { Log } from '../../utils/log';
import { getString } from '../../utils/localizations';
import { ToastUtils } from '../../widgets/toast';
import { WdAppBar } from '../../widgets/wd_app_bar';
import { delayError } from './estimates';
import { ArrowRow, FormField, FormRow, TextController } from './mode_widgets';
import { readSavedInputs, writeSavedInputs } from './report_inputs';
import { StartCloser } from './start_closer';
import { guardedStart } from './start_guard';
import { autoDeviceBody, autoGroupBody, manualDeviceBody, manualGroupBody } from './start_bodies';
import { WorkingMode } from './working_model';

/**
 * An empty deviceId is what marks a group task: the choice of start, the id used for saved inputs
 * and the flag given to the mode chooser follow from it.
 */
export class EnterReportInformation extends BaseWidget<_enterReportInformation> {
  readonly widgetName = 'EnterReportInformation';
  /**
   * @param title the group's or the device's name
   * @param deviceId the device record's id as decimal text; "" for a group
   * @param groupId the group's id as decimal text; "" for a device
   */
  constructor(
    readonly title: string,
    readonly deviceId: string,
    readonly groupId: string,
  ) {
    super();
  }
  getState(): _enterReportInformation {
    return new _enterReportInformation();
  }
}

/**
 * The page keeps the last mode announced by the mode pages and turns it into a request when the
 * app-bar action is tapped. Each of the four starts checks the delay, builds a body and sends it
 * through guardedStart; on success the callbacks close the dialog, announce the start and schedule
 * the closing of the page.
 */
export class _enterReportInformation extends BaseWidgetState<EnterReportInformation> {
  /**
   * Hidden at first, since the report fields depend on a mode that has not been chosen yet.
   */
  _reportVisible = false;
  _modeLabel: string | null = null;
  _operatorController = new TextController();
  _batchController = new TextController();
  _targetController = new TextController();
  _companyNameController = new TextController();
  _timeController = new TextController();
  _subscription: Subscription | null = null;
  /**
   * Null until a mode is confirmed. The four start methods read it with a non-null assertion, so
   * they rely on start having tested it first.
   */
  _productContentEvent: ProductContentEvent | null = null;
  private readonly closer = new StartCloser();

  /**
   * The device id wins when it is filled; otherwise the group id is used. Reading and writing the
   * saved inputs both go through this getter, so they use the same key.
   */
  private get targetId(): string {
    return this.widget.deviceId !== '' ? this.widget.deviceId : this.widget.groupId;
  }

  onCreate(): void {
    this.getSpContent();
    // The subscription lasts as long as the page, not just while it is on top, because the event
    // is fired while a mode page still covers it.
    this._subscription = eventBus.on(ProductContentEvent, (event) => {
      Log.d(event.mode);
      this.setState(() => {
        this._modeLabel = event.mode;
        this._productContentEvent = event;
        // The report fields need both a group and a type other than 0: type 1 with group 7 shows
        // them, while type 1 for a device or type 0 for a group hides them again.
        this._reportVisible = event.type !== 0 && this.widget.groupId !== '';
      });
    });
  }

  override onDestory(): void {
    this._subscription?.cancel();
    // Drops a close that is still waiting, since the page is already going.
    this.closer.cancel();
  }

  /**
   * The read is asynchronous, so the fields can be drawn empty first and filled by the redraw when
   * the saved values arrive.
   */
  getSpContent(): void {
    void readSavedInputs(this.targetId).then((saved) =>
      this.setState(() => {
        this._timeController.text = saved.delay;
        this._operatorController.text = saved.operator;
        this._companyNameController.text = saved.companyName;
        this._batchController.text = saved.batch;
        this._targetController.text = saved.target;
      }),
    );
  }

  /**
   * Writes the same five values that getSpContent reads back, so a field added to one belongs in
   * the other too.
   */
  setSPContent(): Promise<void> {
    return writeSavedInputs(this.targetId, {
      operator: this._operatorController.text,
      companyName: this._companyNameController.text,
      batch: this._batchController.text,
      target: this._targetController.text,
      delay: this._timeController.text,
    });
  }

  /**
   * Worked out anew on each build, so the shown time moves with redraws. It is display text and is
   * not among the report fields passed to autoGroupBody.
   */
  _getDateStr(): string {
    return format(new Date(), 'yyyy-MM-dd HH:mm');
  }

  /** The app-bar action "启动". */
  private start(): void {
    // Without a confirmed mode a tap does nothing, and no message appears.
    const mode = this._productContentEvent;
    // Nothing more is sent once a start succeeded and the page is about to close.
    if (mode === null || this.closer.pending) return;
    const device = this.widget.deviceId !== '';
    // Type 0 leads to the manual starts and type 1 to the automatic ones; another type sends
    // nothing.
    if (mode.type === 0) {
      if (device) this.startManual();
      else this.groupStartManual();
    } else if (mode.type === 1) {
      if (device) this.startAuto();
      else this.groupStartAuto();
    }
  }

  /** The delay check and the loading dialog every start begins with; false: refused. */
  private begin(): boolean {
    // The dialog opens only after the delay has passed the check, so a refusal leaves no dialog
    // behind. Once begin returns true, the callbacks of the start are responsible for dismissing
    // it.
    const error = delayError(this._timeController.text);
    if (error !== null) {
      ToastUtils.showToast(getString(error));
      return false;
    }
    this.showLoadDialog('');
    return true;
  }

  /**
   * The event comes as a function, so it is built only when the start succeeds. Both outcomes
   * dismiss the dialog that begin opened.
   */
  private callbacks(event: () => object): Callbacks<string> {
    return {
      onSuccess: () => {
        this.dismiss();
        ToastUtils.showToast(getString('启动成功'));
        eventBus.fire(event());
        // The event is fired even if the user has left, so listeners still learn of the start;
        // scheduling the close makes sense only while the page is there.
        if (this.mounted) this.closer.schedule(this.widget);
      },
      onError: (_code, message) => {
        this.dismiss();
        ToastUtils.showToast(message);
      },
    };
  }

  private deviceCallbacks(): Callbacks<string> {
    const id = this.widget.deviceId;
    return this.callbacks(() => new OpenDevice(id, true));
  }

  private groupCallbacks(): Callbacks<string> {
    const id = this.widget.groupId;
    return this.callbacks(() => new OpenGroup(id, true));
  }

  /** Sends a device start, checking its task around it (see start_guard). */
  private deviceStart(send: (cb: Callbacks<string>) => Promise<void>): void {
    const id = this.widget.deviceId;
    void guardedStart(
      (cb) => new HttpParmes().equipmentQuery(id, cb),
      send,
      this.deviceCallbacks(),
    );
  }

  /**
   * Works like deviceStart, with the group's details as the query around the request.
   */
  private groupStart(send: (cb: Callbacks<string>) => Promise<void>): void {
    const id = this.widget.groupId;
    void guardedStart((cb) => new HttpParmes().groupDeatils(id, cb), send, this.groupCallbacks());
  }

  startManual(): void {
    // Comes before the body is built, so a refused delay never reaches a request.
    if (!this.begin()) return;
    const body = manualDeviceBody(
      this.widget.deviceId,
      this._productContentEvent!,
      this._timeController.text,
    );
    this.deviceStart((cb) => new HttpParmes().equipmentStartManual(body, cb));
  }

  startAuto(): void {
    if (!this.begin()) return;
    const body = autoDeviceBody(
      this.widget.deviceId,
      this._productContentEvent!,
      this._timeController.text,
    );
    // The body is already fixed at this point; the function only adds the callbacks that
    // guardedStart hands over.
    this.deviceStart((cb) => new HttpParmes().equipmentStartAuto(body, cb));
  }

  groupStartManual(): void {
    if (!this.begin()) return;
    const body = manualGroupBody(
      this.widget.groupId,
      this._productContentEvent!,
      this._timeController.text,
    );
    this.groupStart((cb) => new HttpParmes().groupStartManual(body, cb));
  }

  groupStartAuto(): void {
    if (!this.begin()) return;
    // Saved before the request and whatever its outcome; the start does not wait for it.
    void this.setSPContent();
    // Copies the texts at the moment of the tap, so typing while the request is under way does not
    // change what is sent.
    const body = autoGroupBody(
      this.widget.groupId,
      this._productContentEvent!,
      this._timeController.text,
      {
        operator: this._operatorController.text,
        companyName: this._companyNameController.text,
        batch: this._batchController.text,
        target: this._targetController.text,
      },
    );
    this.groupStart((cb) => new HttpParmes().groupStartAuto(body, cb));
  }

  buildWidget(): ReactNode {
    return (
      <div className="wm-page">
        <WdAppBar
          backgroundColor="#FFFFFF"
          title={this.widget.title}
          actionName={getString('启动')}
          onPressed={() => this.start()}
        />
        {this._deviceResource()}
      </div>
    );
  }

  /**
   * Draws one text row of the report block; edits run through this page's setState, and name tells
   * the inputs apart.
   */
  private reportRow(label: string, field: TextController, hint: string, name: string): ReactNode {
    return (
      <FormRow label={label}>
        <FormField name={name} controller={field} redraw={(fn) => this.setState(fn)} hint={hint} />
      </FormRow>
    );
  }

  _deviceResource(): ReactNode {
    const redraw = (fn: () => void) => this.setState(fn);
    // Passed to the mode chooser together with targetId, which alone does not say whether it names
    // a group or a device.
    const isGroup = this.widget.deviceId === '';
    return (
      <div className="wm-scroll wm-scroll--white">
        <ArrowRow
          testId="mode-row"
          icon="assets/images/mirskgongzuomoshi.png"
          label={getString('工作模式')}
          value={this._modeLabel ?? getString('请选择工作模式')}
          onTap={() => void AppNavigator.push(new WorkingMode(isGroup, this.targetId))}
        />
        <FormRow label={getString('  延时：')}>
          <FormField
            name="delay"
            numeric
            controller={this._timeController}
            redraw={redraw}
            hint={getString('请输入延时启动时间（分钟）')}
          />
        </FormRow>
        {this._reportVisible && (
          <div className="wm-report-block" data-testid="report-block">
            {this.reportRow(
              getString('操作员：'),
              this._operatorController,
              getString('请输入操作员姓名'),
              'operator',
            )}
            {this.reportRow(
              getString('公司名称：'),
              this._companyNameController,
              getString('请输入公司名称'),
              'companyName',
            )}
            <FormRow label={getString('日期：')}>
              <span className="wm-row__value">{this._getDateStr()}</span>
            </FormRow>
            {this.reportRow(
              getString('批次：'),
              this._batchController,
              getString('请输入消毒液批次'),
              'batch',
            )}
            {this.reportRow(
              getString('地点：'),
              this._targetController,
              getString('请输入消毒地点'),
              'target',
            )}
          </div>
        )}
      </div>
    );
  }
}
