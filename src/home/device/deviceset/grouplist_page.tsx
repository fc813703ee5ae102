// Group management: add, rename, delete and reorder the user's groups. The
// default group is not listed and always keeps the first place.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { eventBus } from '../../../event/event_bus';
import { GroupEvent } from '../../../event/events';
import {
  AddGroupRequest,
  UpDataGroupRequest,
} from '../../../models/request/deviceset/group_request';
import { DeviceGroupModel } from '../../../models/response/deviceset/group_model';
import type { JsonValue } from '../../../models/kit/json';
import { HttpParmes, type NoPayloadCallbacks } from '../../../network/http_parmes';
import { showInputDialog as openInputDialog } from '../../../dialog/input_dialog';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { Gaps } from '../../../widgets/gaps';
import { ToastUtils } from '../../../widgets/toast';
import { LoadStateView, LoadStatus } from '../../../widgets/load_state_view';
import { getString } from '../../../utils/localizations';
import { showAlert } from '../../first/alert_dialog';
import { reorder, sortBody } from '../../first/device_logic';
import { ReorderList } from '../../first/reorder_list';
import '../../first/first.css';
import './deviceset.css';

/** The default group's entry of a saved order. */
export class SortModel {
  /**
   * The id may be null, and such an entry is still written, with a null id.
   */
  constructor(
    readonly id: number | null,
    readonly sort: number,
  ) {}
  toJson(): Map<string, JsonValue> {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['sort', this.sort],
    ]);
  }
}

/** The saved order: the default group first with 0, then the listed groups from 1. */
export function groupSortBody(defaultId: number | null, ids: readonly (number | null)[]): string {
  // With default group 5 and listed groups 8 and 3, the order is 5 at 0, 8 at 1 and 3 at 2. The
  // start value 1 leaves 0 free for the entry put in front.
  return sortBody(ids, 1, [new SortModel(defaultId, 0).toJson()]);
}

export class DeviceGrop extends BaseWidget<_DeviceGropState> {
  readonly widgetName = 'DeviceGrop';
  getState(): _DeviceGropState {
    return new _DeviceGropState();
  }
}

/**
 * Keeps the listed groups and the default group apart: the first are drawn and dragged, the second
 * is needed for the saved order. Adding, renaming and deleting do not touch the list here; they
 * send a request and reload on success. Dragging is the exception, as it changes the list first
 * and saves afterwards.
 */
export class _DeviceGropState extends BaseWidgetState<DeviceGrop> {
  _groupList: DeviceGroupModel[] = [];
  readonly _load = new LoadStatus();
  /**
   * Holds an empty model until a load brings the default group. A later answer without one leaves
   * the last known group in place.
   */
  _defaultGroup: DeviceGroupModel = new DeviceGroupModel();

  onCreate(): void {
    this.getGroupList();
  }

  getGroupList(): void {
    this._load.start();
    // `start()` alone does not redraw, so this call brings the new load status to the screen.
    this.setState();
    void new HttpParmes().getGroup({
      onSuccess: (list) =>
        this.setState(() => {
          this._load.succeed();
          // The list is built anew so that a reload replaces the old groups instead of adding them
          // a second time.
          this._groupList = [];
          for (const g of list) {
            // A group whose flag is null or missing counts as an ordinary one and is listed.
            if (g.defaultGroup === true) this._defaultGroup = g;
            else this._groupList.push(g);
          }
        }),
      onError: (_code, message) => {
        ToastUtils.showToast(message);
        this.setState(() => this._load.fail(message));
      },
    });
  }

  override onRightClick(): void {
    // The id is null because a new group has none yet; the add branch of the dialog does not read
    // it.
    this.showInputDialog(null, getString('请输入分组名称'), getString('新增分组'));
  }

  /**
   * One dialog serves both adding and renaming, and the title tells them apart. `id` matters for a
   * rename only, where `hint` carries the current name.
   */
  showInputDialog(id: number | null, hint: string, title: string): void {
    openInputDialog({
      title,
      inputtext: hint,
      onConfirm: (text, dialog) => {
        dialog.close();
        // The comparison is with the translated text, so a caller that wants to add must pass
        // exactly `getString('新增分组')` as the title; any other title means a rename.
        if (title === getString('新增分组')) {
          const request = new AddGroupRequest();
          request.name = text;
          request.sort = this._groupList.length;
          this.addGroupList(request);
        } else if (text !== '') {
          // Reached with a non-empty text only: confirming an empty field on a rename just closes
          // the dialog and the group keeps its name.
          const request = new UpDataGroupRequest();
          request.name = text;
          request.id = id;
          this.upDataGroupList(request);
        }
      },
    });
  }

  /** What every change of a group does afterwards: its toast, a reload and `GroupEvent`. */
  private changed(toastKey: string): NoPayloadCallbacks {
    return {
      onSuccess: () => {
        ToastUtils.showToast(getString(toastKey));
        // Starts the reload and returns at once, so the event below is fired before the new list
        // has arrived. A listener must not expect `_groupList` to be up to date by then.
        this.getGroupList();
        eventBus.fire(new GroupEvent());
      },
      // Nothing was changed locally beforehand, so a failure has nothing to undo and needs no
      // reload.
      onError: (_code, message) => ToastUtils.showToast(message),
    };
  }

  addGroupList(request: AddGroupRequest): void {
    void new HttpParmes().addGroup(request, this.changed('添加分组成功'));
  }

  upDataGroupList(request: UpDataGroupRequest): void {
    void new HttpParmes().upDataGroup(request, this.changed('修改分组成功'));
  }

  deleteGroupList(id: string): void {
    void new HttpParmes().deleteGroup(id, this.changed('删除分组成功'));
  }

  onReorder(from: number, to: number): void {
    // The new order must be in place before `sort()` runs, because `sort()` takes no argument and
    // reads the ids from `_groupList`.
    this.setState(() => (this._groupList = reorder(this._groupList, from, to)));
    this.sort();
  }

  sort(): void {
    void new HttpParmes().sort(
      groupSortBody(
        this._defaultGroup.id,
        this._groupList.map((g) => g.id),
      ),
      {
        // The screen already shows the dragged order, so success needs no reload.
        onSuccess: () => ToastUtils.showToast(getString('设置成功')),
        onError: (_code, message) => {
          ToastUtils.showToast(message);
          // The platform kept its own order: show that one, not the dragged one.
          this.getGroupList();
        },
      },
    );
  }

  /**
   * The delete request is sent from the confirm action alone; the cancel action has no handler of
   * its own. The sentence is put together from two translated parts around the group's name, with
   * an empty text for a null name.
   */
  showMessageDialog(group: DeviceGroupModel): void {
    showAlert({
      title: getString('删除分组'),
      content:
        getString('Whether to delete the ') +
        (group.name ?? '') +
        getString(' group, the devices under the group will be moved to the default group'),
      dismissible: true,
      kind: 'deleteGroup',
      actions: [
        { label: getString('取消'), grey: true },
        { label: getString('确定'), onTap: () => this.deleteGroupList(String(group.id)) },
      ],
    });
  }

  _onDelete(group: DeviceGroupModel): void {
    // Only an explicit `false` opens the confirmation. A null state is treated like a running task
    // and refused, so a group of unknown state is not deleted.
    if (group.progressing === false) this.showMessageDialog(group);
    else ToastUtils.showToast(getString('当前分组有任务正在运行'));
  }

  groupItem(index: number): ReactNode {
    // The `!` holds because the index comes from `ReorderList`, which is given this same list as
    // its items. The list leaves out the default group, so the check for it further down is a
    // second guard on the delete button.
    const group = this._groupList[index]!;
    const name = group.name ?? '';
    return (
      <div className="group-entry" data-testid="group-entry">
        {/* The row's tap area lies under its name; the delete button is its sibling. */}
        <button
          type="button"
          className="card-hit"
          aria-label={`${getString('修改分组')} ${name}`}
          onClick={() => this.showInputDialog(group.id, name, getString('修改分组'))}
        />
        <span className="group-entry__name">{name}</span>
        {group.defaultGroup !== true && (
          <button
            type="button"
            className="group-entry__delete"
            data-testid="group-delete"
            aria-label={`${getString('删除')} ${name}`}
            onClick={(e) => {
              // The rename button is a sibling, so its handler would not run anyway; this keeps
              // the click from handlers further up the tree.
              e.stopPropagation();
              this._onDelete(group);
            }}
          >
            <img src="assets/images/device/ic_device_group_delete.png" alt="" />
          </button>
        )}
      </div>
    );
  }

  /**
   * The add button stands outside the `LoadStateView`, so it is there whatever the state of the
   * load. Rows are keyed by group id, not by position, so a row keeps its identity when it is
   * dragged.
   */
  buildWidget(): ReactNode {
    return (
      <div className="setting-page" data-testid="page-DeviceGrop">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('分组管理')} />
        <button type="button" className="group-add" onClick={() => this.onRightClick()}>
          <img src="assets/images/tarvogroupAdd12.png" alt="" />
          {getString('添加分组')}
        </button>
        {Gaps.line}
        <div className="setting-page__list">
          <LoadStateView status={this._load} onRetry={() => this.getGroupList()}>
            <ReorderList
              items={this._groupList}
              itemKey={(g) => String(g.id)}
              itemHeight={70}
              renderItem={(_g, i) => this.groupItem(i)}
              onReorder={(from, to) => this.onReorder(from, to)}
            />
          </LoadStateView>
        </div>
      </div>
    );
  }
}
