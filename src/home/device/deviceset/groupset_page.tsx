// Moving a device into another group: every group with a tick at the
// device's current one; a pick of another idle group asks, then moves.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { eventBus } from '../../../event/event_bus';
import { GroupEvent, GroupNameEvent } from '../../../event/events';
import type { DeviceGroupModel } from '../../../models/response/deviceset/group_model';
import { HttpParmes } from '../../../network/http_parmes';
import { showBaseDialog } from '../../../dialog/base_dialog';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { ToastUtils } from '../../../widgets/toast';
import { LoadStateView, LoadStatus } from '../../../widgets/load_state_view';
import { getString } from '../../../utils/localizations';
import './deviceset.css';

/**
 * Loads the groups, ticks the one whose id matches the page's group id, and moves the device after
 * a confirmed pick. A tap goes through `_onPick`, the dialog and `getPatchGroup`; success updates
 * the widget, fires two events and finishes the page, while a failure reloads the list. `_groupId`
 * carries the picked id from the tap to the request, and `_groupIndex` remembers the row of the
 * current group, so that a tap there asks nothing.
 */
export class GroupSetting extends BaseWidget<_GroupSettingState> {
  readonly widgetName = 'GroupSetting';
  constructor(
    readonly deviceId: string,
    public groupId: number | null,
  ) {
    super();
  }
  getState(): _GroupSettingState {
    return new _GroupSettingState();
  }
}

export class _GroupSettingState extends BaseWidgetState<GroupSetting> {
  _groupList: DeviceGroupModel[] = [];
  readonly _load = new LoadStatus();
  /**
   * Starts as the device's current group once a matching row is loaded, then holds the last pick;
   * it is the id the move request sends.
   */
  _groupId: number | null = null;
  /**
   * Null until a loaded row matches, and while it is null no row counts as the current one.
   */
  _groupIndex: number | null = null;

  onCreate(): void {
    this.later(() => this.getGroupList());
  }

  getGroupList(): void {
    this._load.start();
    this.setState();
    void new HttpParmes().getGroup({
      onSuccess: (list) =>
        this.setState(() => {
          this._load.succeed();
          this._groupList = list;
          list.forEach((g, i) => {
            // The null check keeps a group without an id from matching a widget whose group id is
            // null too, which would tick it as current.
            if (g.id !== null && g.id === this.widget.groupId) {
              this._groupId = g.id;
              this._groupIndex = i;
              g.selected = true;
            }
          });
        }),
      onError: (_code, message) => {
        ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  /**
   * The running check comes first, so even a tap on the current group shows the toast while that
   * group has a task. The ticks do not follow the pick, as `selected` is set only when a list
   * loads.
   */
  _onPick(index: number, group: DeviceGroupModel): void {
    if (group.progressing === true) {
      ToastUtils.showToast(getString('当前分组有任务正在运行'));
      return;
    }
    if (index === this._groupIndex) return;
    this.setState(() => (this._groupId = group.id));
    this.showMessageDialog(group);
  }

  showMessageDialog(group: DeviceGroupModel): void {
    showBaseDialog({
      title: getString('设置分组'),
      child: (
        <div className="move-dialog__text">
          {getString('是否将设备移动到') + (group.name ?? '') + getString('分组')}
        </div>
      ),
      onPressed: (dialog) => {
        dialog.close();
        this.getPatchGroup(group);
      },
    });
  }

  getPatchGroup(group: DeviceGroupModel): void {
    this.showLoadDialog('');
    void new HttpParmes().getPatchGroup(
      { groupId: this._groupId, id: this.widget.deviceId },
      {
        onSuccess: () => {
          this.dismiss();
          this.setState(() => {
            this.widget.groupId = group.id;
            ToastUtils.showToast(getString('设置成功'));
            // The event carries the group's id as text, not its name: id 12 goes out as "12".
            eventBus.fire(new GroupNameEvent(String(group.id)));
            eventBus.fire(new GroupEvent());
            this.finish();
          });
        },
        onError: (_code, message) => {
          this.dismiss();
          // The widget's id changes only on success, so the reload sets `_groupId` back to the
          // device's current group if the list holds it.
          this.getGroupList();
          ToastUtils.showToast(message);
        },
      },
    );
  }

  groupItem(index: number, group: DeviceGroupModel): ReactNode {
    return (
      <div
        key={String(group.id)}
        className="group-pick"
        role="checkbox"
        aria-checked={group.selected}
        data-testid="group-pick"
        onClick={() => this._onPick(index, group)}
      >
        <span className="group-pick__name">{group.name ?? ''}</span>
        <input type="checkbox" checked={group.selected} readOnly tabIndex={-1} />
      </div>
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="setting-page" data-testid="page-GroupSetting">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('设置分组')} />
        <div className="setting-page__list">
          <LoadStateView status={this._load} onRetry={() => this.getGroupList()}>
            {this._groupList.map((g, i) => this.groupItem(i, g))}
          </LoadStateView>
        </div>
      </div>
    );
  }
}
