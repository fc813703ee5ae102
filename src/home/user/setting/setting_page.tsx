// The account page: picture and name (to profile editing), the e-mail and
// password rows, and log-out. Both profile events reload it, also while
// another page covers it, so it is current when the user comes back.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { AppNavigator } from '../../../base/navigator';
import { openOverlay } from '../../../base/overlay';
import { BaseDialog } from '../../../dialog/base_dialog';
import { eventBus, type Subscription } from '../../../event/event_bus';
import { ChangeUserName, UserInfoEvent } from '../../../event/events';
import type { UserModel } from '../../../models/response/user/user_model';
import { getString } from '../../../utils/localizations';
import { MyButton } from '../../../widgets/my_button';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { EditPage } from '../edit_page';
import { loadProfile, ProfilePicture, profileText, UserRow } from '../user_widgets';
import { BindEmailPage } from './bindeamil_page';
import { ChangePwdPage } from './changepwd_page';

/**
 * Takes no arguments: the profile it shows is loaded by the state.
 */
export class SettingPage extends BaseWidget<_SettingPageState> {
  readonly widgetName = 'SettingPage';
  getState(): _SettingPageState {
    return new _SettingPageState();
  }
}

/**
 * The profile runs one way: an event or the first load calls getuser, its callback stores the
 * model, and the rebuild draws it. The subscriptions last from onCreate to onDestory.
 */
export class _SettingPageState extends BaseWidgetState<SettingPage> {
  /**
   * Null until the first load has answered; the head is drawn meanwhile from null, and the e-mail
   * row ignores taps.
   */
  _userModel: UserModel | null = null;
  /**
   * Both subscriptions are kept only so that onDestory can cancel them.
   */
  _userSubscription: Subscription | null = null;
  _infoSubscription: Subscription | null = null;

  onCreate(): void {
    // Subscribes before the first load is queued, so an event that comes in between is not missed.
    this._initListener();
    this.later(() => this.getuser());
  }

  _initListener(): void {
    // One handler serves both events and ignores what they carry: it redraws with the model at
    // hand, then asks for a new one, so the old picture and name stay visible until the answer
    // comes.
    const reload = () => {
      this.setState();
      this.getuser();
    };
    this._userSubscription = eventBus.on(ChangeUserName, reload);
    this._infoSubscription = eventBus.on(UserInfoEvent, reload);
  }

  getuser(): void {
    // Replaces the whole model rather than merging fields into the old one.
    loadProfile(this, (user) => this.setState(() => (this._userModel = user)));
  }

  /** The log-out confirmation; its cancel button and the back key close it. */
  showInputDialog(): void {
    // The overlay is built from its own handle, which gives the cancel button its way to close;
    // the back key is covered by the option passed below.
    openOverlay(
      (handle) => (
        <BaseDialog
          title={getString('退出登录')}
          child=""
          onClose={() => handle.close()}
          // log-out replaces every page and closes this dialog with them
          onPressed={() => void this.quit()}
        />
      ),
      { kind: 'BaseDialog', back: 'close' },
    );
  }

  buildWidget(): ReactNode {
    // Read once per build, so the picture, the name and the e-mail row's tap handler all work from
    // the same model.
    const user = this._userModel;
    return (
      <div className="user-page" data-testid="setting-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('设置')} />
        <div className="user-page__scroll">
          <button
            type="button"
            className="user-profile-head"
            data-testid="profile-head"
            onClick={() => void AppNavigator.push(new EditPage())}
          >
            <ProfilePicture icon={profileText(user, 'icon')} size={100} />
            <span className="user-profile-head__name" data-testid="user-name">
              {profileText(user, 'username')}
            </span>
          </button>
          <UserRow
            name="row-email"
            icon="assets/images/mirskyouxiang.png"
            label={getString('修改邮箱')}
            onTap={() => {
              // Without a model there is no old address to show, so the tap does nothing. A loaded
              // user whose address is null still opens the page, with undefined in its place.
              if (!user) return;
              // The page's own ChangeUserName reloads this page; the address it hands back is not needed.
              void AppNavigator.push(new BindEmailPage(user.email ?? undefined));
            }}
          />
          <UserRow
            name="row-password"
            icon="assets/images/mirskmima.png"
            label={getString('密码修改')}
            onTap={() => void AppNavigator.push(new ChangePwdPage())}
          />
          <div className="user-page__button">
            <MyButton text={getString('退出登录')} onPressed={() => this.showInputDialog()} />
          </div>
        </div>
      </div>
    );
  }

  override onDestory(): void {
    // Cancelled before the base class disposes, since reload would otherwise keep calling setState
    // on a dead page. The optional calls cover a subscription that was never made, and the nulls
    // make a repeated call harmless.
    this._userSubscription?.cancel();
    this._infoSubscription?.cancel();
    this._userSubscription = null;
    this._infoSubscription = null;
    super.onDestory();
  }
}
