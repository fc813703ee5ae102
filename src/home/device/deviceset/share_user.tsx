// The users a device is shared with, as its owner reaches them from the
// settings page; each can be removed from the device after a confirmation.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../../base/base_widget';
import type { UserShareListModel } from '../../../models/response/device/user_share_list_model';
import { getString } from '../../../utils/localizations';
import { imageSource } from '../../../utils/image_address';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { LoadStateView } from '../../../widgets/load_state_view';
import { confirmUnbind, getUserList, shareUserUnbound, SharedUserListState } from './shared_users';
import './sharedevice/share.css';

/**
 * Draws the users a device is shared with and lets each be removed. The base state loads
 * `_userList` and `_load` when the page opens; the code here only turns them into rows. A removal
 * runs from the row's button through the confirmation to `shareUserUnbound`, which on success
 * loads the list again, so a row disappears with the platform's new answer and not at the tap.
 */
const HEAD = 'assets/images/Tarvoheadlog.png';

export class ShareUser extends BaseWidget<_shareUser> {
  readonly widgetName = 'ShareUser';
  constructor(
    readonly deviceName: string | null,
    readonly deviceid: string | null,
  ) {
    super();
  }
  getState(): _shareUser {
    return new _shareUser();
  }
}

export class _shareUser extends SharedUserListState<ShareUser> {
  buildWidget(): ReactNode {
    return (
      <div className="share-page share-page--white">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('已分享用户')} />
        {this.containView()}
      </div>
    );
  }

  /**
   * A device id that is no whole number ends as a successful load with no users, so it shows the
   * same empty text as a device shared with nobody.
   */
  containView(): ReactNode {
    return (
      <LoadStateView
        status={this._load}
        onRetry={() => getUserList(this, this.widget.deviceid)}
        empty={this._userList.length === 0}
        emptyText={getString('无分享用户')}
      >
        <div className="share-page__list">{this._userList.map((u, i) => this.item(u, i))}</div>
      </LoadStateView>
    );
  }

  item(user: UserShareListModel, key: number): ReactNode {
    return (
      <div key={key} className="share-user-row" data-testid="share-user-row">
        <img className="share-user-row__head" src={imageSource(user.icon, HEAD)} alt="" />
        <span className="share-user-row__name">{user.username ?? ''}</span>
        <button
          type="button"
          className="share-user-row__unbind touch-target"
          onClick={() => this._alertDialog(String(user.id))}
        >
          解除绑定
        </button>
      </div>
    );
  }

  _alertDialog(id: string): void {
    // `id` is what the removal request takes; the device id serves just to reload the list
    // afterwards.
    confirmUnbind(getString('提示'), () => shareUserUnbound(this, this.widget.deviceid, id));
  }
}
