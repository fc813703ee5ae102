// Rights on one device: a strip for the owner's own rights and the users the
// device is shared with, each with his rights and a removal. Reached only by
// its route path.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../../../base/base_widget';
import { BLUE } from '../../../../base/base_funtion';
import { AppNavigator } from '../../../../base/navigator';
import type { UserShareListModel } from '../../../../models/response/device/user_share_list_model';
import { NavigatorUtils } from '../../../../route/navigator_utils';
import { getString } from '../../../../utils/localizations';
import { WdAppBar } from '../../../../widgets/wd_app_bar';
import { LoadStateView } from '../../../../widgets/load_state_view';
import {
  confirmUnbind,
  getUserList,
  shareUserUnbound,
  SharedUserListState,
} from '../../deviceset/shared_users';
import { PowerPage } from './power_page';
import '../../deviceset/sharedevice/share.css';

const PLACE = 'assets/images/place.png';

/**
 * The device id is used as given, both for the list requests and for the owner's PowerPage.
 */
export class ShareListPage extends BaseWidget<_ShareListPageState> {
  readonly widgetName = 'ShareListPage';
  constructor(readonly deviceid: string | null) {
    super();
  }
  getState(): _ShareListPageState {
    return new _ShareListPageState();
  }
}

/**
 * Only the drawing is done here; the load status and the user list are inherited from
 * SharedUserListState, which the helpers getUserList and shareUserUnbound work with.
 */
export class _ShareListPageState extends SharedUserListState<ShareListPage> {
  /**
   * The owner strip stands outside LoadStateView, so it can be used whatever the state of the user
   * list. It opens PowerPage with '0' as user id, which is only a filler: with isOwner true that
   * page loads by device id and offers no save.
   */
  buildWidget(): ReactNode {
    return (
      <div className="share-page">
        <WdAppBar backgroundColor={BLUE} title={getString('权限管理')} isWhiteTitle isLightBack />
        <div className="share-card" data-testid="owner-strip">
          <div className="share-card__line">
            <img src={PLACE} alt="" />
            <span>{getString('主用户权限管理')}</span>
          </div>
          <div className="share-card__buttons">
            <button
              type="button"
              className="share-card__button touch-target"
              onClick={() => void AppNavigator.push(new PowerPage(this.widget.deviceid, '0', true))}
            >
              {getString('权限设置')}
            </button>
          </div>
        </div>
        <LoadStateView status={this._load} onRetry={() => getUserList(this, this.widget.deviceid)}>
          <div className="share-page__list">{this._userList.map((u, i) => this.item(u, i))}</div>
        </LoadStateView>
      </div>
    );
  }

  /**
   * Two different ids of the record are used. The rights page gets deviceId and userId, while the
   * removal gets the record's own id. For a record with id 5, deviceId 101 and userId 1002, the
   * first button opens the rights of '101' and '1002' and the second removes '5'. The removal is
   * handed to confirmUnbind as a callback, so the tap itself doesn't send it. The React key is the
   * row's position in the list.
   */
  item(user: UserShareListModel, key: number): ReactNode {
    return (
      <div key={key} className="share-card share-rights-row" data-testid="share-user-row">
        <div className="share-card__line">
          <img src={PLACE} alt="" />
          <span>{user.username ?? ''}</span>
        </div>
        <div className="share-card__buttons">
          <button
            type="button"
            className="share-card__button touch-target"
            onClick={() =>
              void NavigatorUtils.userrights(null, String(user.deviceId), String(user.userId))
            }
          >
            {getString('权限设置')}
          </button>
          <button
            type="button"
            className="share-card__button touch-target share-card__button--red"
            onClick={() =>
              confirmUnbind(getString('解除绑定'), () =>
                shareUserUnbound(this, this.widget.deviceid, String(user.id)),
              )
            }
          >
            {getString('解除绑定')}
          </button>
        </div>
      </div>
    );
  }
}
