// The timed tasks of one device: each can be switched on or off, deleted or
// opened for editing, and a new one added while the device's allowance lasts.
// Reached only by its route path.
import { Fragment, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { AppNavigator } from '../../../base/navigator';
import { showBaseDialog } from '../../../dialog/base_dialog';
import { eventBus, type Subscription } from '../../../event/event_bus';
import { TimeTaskEvent } from '../../../event/events';
import {
  DeleteTimeTaskRequest,
  GetTimeTaskRequest,
} from '../../../models/request/timetask/time_task_request';
import type { ChangeTimeTaskRequest } from '../../../models/request/timetask/time_task_request';
import { GetTimetaskModel, type Task } from '../../../models/response/timetask/task';
import { HttpParmes } from '../../../network/http_parmes';
import { appState, type AppLifecycleState } from '../../../platform/app_state';
import { getString } from '../../../utils/localizations';
import { Log } from '../../../utils/log';
import { ToastUtils } from '../../../widgets/toast';
import { LoadStateView, LoadStatus } from '../../../widgets/load_state_view';
import { wholeNumber } from '../page_ids';
import { AddTaskPage } from './addtask_page';
import { allowance, cardTime, changeTaskRequest } from './task_form';
import './timetask.css';

/**
 * The day names are joined by bare commas; a line may break after each comma,
 * so a name is never split (the text itself is left as the task carries it).
 */
function breakAfterCommas(label: string): ReactNode {
  return label.split(',').map((part, i, parts) => (
    <Fragment key={i}>
      {i < parts.length - 1 ? `${part},` : part}
      {i < parts.length - 1 && <wbr />}
    </Fragment>
  ));
}

/**
 * Carries the device id as the route gave it, a text or null; the state turns it into a number
 * whenever a request needs one.
 */
export class TimeTaskListPage extends BaseWidget<_TimeListPageState> {
  readonly widgetName = 'TimeTaskListPage';
  constructor(readonly deviceId: string | null) {
    super();
  }
  getState(): _TimeListPageState {
    return new _TimeListPageState();
  }
}

export class _TimeListPageState extends BaseWidgetState<TimeTaskListPage> {
  timeTaskSubscription: Subscription | null = null;
  taskList: Task[] = [];
  timetaskModel = new GetTimetaskModel();
  readonly _load = new LoadStatus();
  private stopObservingApp: (() => void) | null = null;

  onCreate(): void {
    this.setAppBarTitle(getString('定时任务'));
    this.setAppBarImageRight('assets/images/add.png', getString('添加定时任务'));
    // Beside the base's own registration: each return to the foreground loads
    // twice, whichever page is on top.
    this.stopObservingApp = appState.observe((s) => this.didChangeAppLifecycleState(s));
    this.later(() => this.load());
    this._initListener();
  }

  override onResume(): void {
    this.load();
  }

  /** Takes the place of the base's handler: only a return to the foreground counts. */
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Other lifecycle states, such as going to the background, cause no request.
    if (state !== 'resumed') return;
    Log.d('APPonresumed');
    this.load();
  }

  /**
   * Undoes both registrations made in onCreate before the base cleans up; otherwise the app
   * observer and the event bus would keep calling load on a closed page. Clearing the fields
   * leaves nothing to cancel a second time.
   */
  override onDestory(): void {
    this.stopObservingApp?.();
    this.stopObservingApp = null;
    this.timeTaskSubscription?.cancel();
    this.timeTaskSubscription = null;
    super.onDestory();
  }

  /**
   * The event's content is not read: it only signals that the list may be out of date, whichever
   * page sent it.
   */
  _initListener(): void {
    this.timeTaskSubscription = eventBus.on(TimeTaskEvent, () => this.load());
  }

  /**
   * Null when the route's id does not give a whole number. Callers must test for null, not for
   * falsiness, since 0 is a number too.
   */
  private deviceNumber(): number | null {
    return wholeNumber(this.widget.deviceId);
  }

  /**
   * The common entry for reloading. It may be called after the page has gone, for instance when a
   * pushed editor closes late, so it stops before touching the state when unmounted.
   */
  private load(): void {
    const deviceId = this.deviceNumber();
    if (!this.mounted) return;
    // No device to ask about: nothing will arrive, so the list stands empty.
    if (deviceId === null) return this.setState(() => this._load.succeed());
    const request = new GetTimeTaskRequest();
    request.deviceId = deviceId;
    this.getTimeTask(request);
  }

  /**
   * Fetches the list behind a loading dialog. Both outcomes dismiss that dialog first, and a
   * failure leaves the earlier rows and counts in place while the load status turns to failed.
   */
  getTimeTask(request: GetTimeTaskRequest): void {
    this.showLoadDialog(getString('Loading...'));
    this._load.start();
    this.setState();
    void new HttpParmes().getTimeTask(request, {
      onSuccess: (model) => {
        this.dismiss();
        this.setState(() => {
          this._load.succeed();
          // The whole model is kept, not just its tasks, because the add action reads `used` and
          // `total` from it.
          this.timetaskModel = model ?? new GetTimetaskModel();
          // A reply without a task list shows no rows.
          this.taskList = this.timetaskModel.tasks ?? [];
        });
      },
      onError: (_code, message) => {
        this.dismiss();
        // The reply can arrive after the page has closed; the message is then dropped instead of
        // appearing over another page.
        if (this.mounted) ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  /**
   * Sends a task whose new state is already on screen. Success therefore needs no reload, while a
   * failure fetches the list to replace the local guess.
   */
  changeTimeTask(request: ChangeTimeTaskRequest): void {
    this.showLoadDialog('');
    void new HttpParmes().changeTimeTask(request, {
      onSuccess: () => this.dismiss(),
      onError: (_code, message) => {
        this.dismiss();
        if (this.mounted) ToastUtils.showToast(message);
        // The card already shows the new state; the platform's own decides.
        this.load();
      },
    });
  }

  /**
   * Nothing is removed locally: the row stays until the platform confirms and the reload brings a
   * list without it. After a failure the list is still right, so no reload follows.
   */
  delTimeTask(request: DeleteTimeTaskRequest): void {
    this.showLoadDialog('');
    void new HttpParmes().deleteTimeTask(request, {
      onSuccess: () => {
        this.dismiss();
        this.load();
      },
      onError: (_code, message) => {
        this.dismiss();
        if (this.mounted) ToastUtils.showToast(message);
      },
    });
  }

  /**
   * Opens the editor, new or on a task, and loads the list again once it has
   * closed, saved or not: the page uncovered hears no resume.
   */
  private openEditor(task?: Task): void {
    void AppNavigator.push(new AddTaskPage(this.widget.deviceId, task)).then(() => this.load());
  }

  /**
   * The add icon. The decision rests on the counts of the last successful load, so with 2 of 3
   * used the editor opens and with 3 of 3 a toast appears. While a count is null the tap does
   * nothing, as neither answer would be justified.
   */
  override onRightClick(): void {
    switch (allowance(this.timetaskModel.used, this.timetaskModel.total)) {
      case 'open':
        this.openEditor();
        return;
      case 'full':
        ToastUtils.showToast(getString('定时任务数量已达上限'));
        return;
      case 'unknown':
        return;
    }
  }

  /**
   * Asks before switching and words the question by the present state. The card changes only after
   * the confirmation.
   */
  private _switchDialog(task: Task): void {
    // An unset `enable` counts as off, matching the icon on the card, so confirming turns such a
    // task on.
    const on = task.enable === true;
    showBaseDialog({
      title: getString(on ? '关闭定时任务' : '开启定时任务'),
      child: (
        <div className="task-confirm">
          {getString(on ? '是否要关闭此定时任务' : '是否要开启此定时任务')}
        </div>
      ),
      onPressed: (dialog) => {
        dialog.close();
        const deviceId = this.deviceNumber();
        if (deviceId === null) return;
        // Must come before the request is built and sent: the request holds this same task object,
        // so the flipped flag is what goes out. The target is the opposite of the state the dialog
        // named, not of whatever the flag holds at the moment of the tap.
        this.setState(() => (task.enable = !on));
        this.changeTimeTask(changeTaskRequest(deviceId, task));
      },
    });
  }

  /**
   * Confirms a deletion. The device number is worked out only on confirmation, and without one the
   * dialog just closes.
   */
  private _deleteDialog(task: Task): void {
    showBaseDialog({
      title: getString('删除定时任务'),
      child: <div className="task-confirm">{getString('是否要删除此定时任务')}</div>,
      onPressed: (dialog) => {
        dialog.close();
        const deviceId = this.deviceNumber();
        if (deviceId === null) return;
        const request = new DeleteTimeTaskRequest();
        request.deviceId = deviceId;
        request.taskId = task.taskId;
        this.delTimeTask(request);
      },
    });
  }

  /**
   * An empty list is judged by the rows alone; whether the empty text, the error or the spinner
   * shows is left to LoadStateView, which gets the status as well.
   */
  buildWidget(): ReactNode {
    return (
      <div className="task-page">
        {this.getTopBar()}
        {this.getImageAppBar()}
        <LoadStateView
          status={this._load}
          onRetry={() => this.load()}
          empty={this.taskList.length === 0}
          emptyText={getString('暂无数据')}
        >
          <div className="task-list">{this.taskList.map((t, i) => this.item(null, t, i))}</div>
        </LoadStateView>
      </div>
    );
  }

  item(context: unknown, task: Task, key: number): ReactNode {
    void context;
    return (
      <div
        key={key}
        className="task-card"
        data-testid="task-card"
        data-task-id={task.taskId ?? ''}
        onClick={() => this.openEditor(task)}
      >
        <div className="task-card__top">
          <span className="task-card__name">{task.name ?? ''}</span>
          <button
            type="button"
            className="task-card__delete touch-target"
            onClick={(e) => {
              e.stopPropagation();
              this._deleteDialog(task);
            }}
          >
            <img src="assets/images/delete.png" alt="" />
            <span>{getString('删除')}</span>
          </button>
        </div>
        <div className="task-card__bottom">
          <div className="task-card__times">
            <div>
              {getString('开始时间')}
              <b>{cardTime(task.startHour, task.startMinute)}</b>
            </div>
            <div>
              {getString('结束时间')}
              <b>{cardTime(task.stopHour, task.stopMinute)}</b>
            </div>
          </div>
          <div className="task-card__days">{breakAfterCommas(task.implementway ?? '')}</div>
          <div className="task-card__switch">
            {/* named, like the device switches, by what a tap asks to do */}
            <button
              type="button"
              role="switch"
              aria-checked={task.enable === true}
              aria-label={`${getString(task.enable === true ? '关闭定时任务' : '开启定时任务')} ${task.name ?? ''}`}
              className="task-card__toggle touch-target"
              onClick={(e) => {
                e.stopPropagation();
                this._switchDialog(task);
              }}
            >
              <img
                src={`assets/images/${task.enable === true ? 'on' : 'off'}.png`}
                alt=""
                data-testid="task-switch"
                width={60}
                height={30}
              />
            </button>
          </div>
        </div>
      </div>
    );
  }
}
