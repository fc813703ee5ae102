// The user tab, page 3 of the home tab shell: the user's name, the rows to
// the settings and feedback pages, and the app's version. The shell keeps it
// alive, so the profile is loaded at creation and on every name change only.
import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_inner_widget';
import { AppNavigator } from '../../base/navigator';
import { eventBus, type Subscription } from '../../event/event_bus';
import { ChangeUserName } from '../../event/events';
import type { UserModel } from '../../models/response/user/user_model';
import { imageCache } from '../../platform/image_cache';
import { getString } from '../../utils/localizations';
import { FirstWdAppBar } from '../../widgets/wd_app_bar';
import { SettingPage } from './setting/setting_page';
import { FeedBackPage } from './feedback/feedback_page';
import { loadProfile, profileText, UserRow } from './user_widgets';

export class UserPage extends BaseInnerWidget<_UserPageState> {
  readonly widgetName = 'UserPage';
  getState(): _UserPageState {
    return new _UserPageState();
  }
  setIndex(): number {
    return 3;
  }
}

export class _UserPageState extends BaseInnerWidgetState<UserPage> {
  _userModel: UserModel | null = null;
  _userSubscription: Subscription | null = null;
  _version = '';

  onCreate(): void {
    this._initListener();
    this.getuser();
    // Shown from the next redraw of the tab, normally the one of the arriving profile.
    void this.getVersion().then((v) => (this._version = v));
    this.setAppBarBackColor('transparent');
    this.setTopBarBackColor('transparent');
  }

  _initListener(): void {
    this._userSubscription = eventBus.on(ChangeUserName, () => this.getuser());
  }

  getuser(): void {
    loadProfile(this, (user) => {
      // Pictures shown elsewhere may have changed with the profile.
      imageCache.clear();
      this.setState(() => (this._userModel = user));
    });
  }

  buildWidget(): ReactNode {
    return (
      <div className="tab-page user-tab" data-testid="tab-UserPage">
        <FirstWdAppBar title=" " />
        <div className="tab-page__body user-tab__body">
          <div className="user-tab__name" data-testid="user-name">
            {profileText(this._userModel, 'username')}
          </div>
          <UserRow
            name="row-setting"
            icon="assets/images/mirskshezhi.png"
            label={getString('设置')}
            onTap={() => void AppNavigator.push(new SettingPage())}
          />
          <UserRow
            name="row-feedback"
            icon="assets/images/mirskyijianfankui.png"
            label={getString('意见反馈')}
            onTap={() => void AppNavigator.push(new FeedBackPage())}
          />
        </div>
        <div className="user-tab__version" data-testid="app-version">
          {getString('版本号 ') + this._version}
        </div>
      </div>
    );
  }

  override onDestory(): void {
    this._userSubscription?.cancel();
    this._userSubscription = null;
    super.onDestory();
  }
}
