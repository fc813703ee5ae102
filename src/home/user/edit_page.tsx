// Profile editing: a new picture from the camera or the album (cropped and
// stored by the upload utility, then saved as the profile's address) and the
// nickname row. The picture flow outlives the page: a flow that ends after
// the page closed still saves, drops the picture cache and tells the others.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { AppNavigator } from '../../base/navigator';
import { openOverlay, ModalBarrier } from '../../base/overlay';
import { eventBus, type Subscription } from '../../event/event_bus';
import { ChangeUserName, UserInfoEvent } from '../../event/events';
import type { UserModel } from '../../models/response/user/user_model';
import { HttpParmes } from '../../network/http_parmes';
import { userIdOfToken } from '../../mqtt/credentials';
import { imageCache } from '../../platform/image_cache';
import { SpUtil } from '../../platform/preferences';
import { ImageUtils } from '../../utils/image_utils';
import { getString } from '../../utils/localizations';
import { Log } from '../../utils/log';
import { ClickItem } from '../../widgets/click_item';
import { MyScrollView } from '../../widgets/my_scroll_view';
import { ToastUtils } from '../../widgets/toast';
import { WdAppBar } from '../../widgets/wd_app_bar';
import { ChangeNickName } from './changenickname_page';
import { pictureName, userIconRequest } from './user_forms';
import { LoadStateView, LoadStatus } from '../../widgets/load_state_view';
import { loadProfile, ProfilePicture, profileText } from './user_widgets';

/**
 * The page's widget only names itself and creates its state; the loaded profile, the subscription
 * and the flows live in the state.
 */
export class EditPage extends BaseWidget<_EditPageState> {
  readonly widgetName = 'EditPage';
  getState(): _EditPageState {
    return new _EditPageState();
  }
}

/** The user id of the stored login token, or null when there is none to read. */
async function signedInUserId(): Promise<string | null> {
  // The read waits for ready(), so the id comes back asynchronously even when a token is stored,
  // and a caller must expect the page to have closed meanwhile.
  await SpUtil.ready();
  return userIdOfToken(await SpUtil.getString('Token'));
}

export class _EditPageState extends BaseWidgetState<EditPage> {
  /**
   * Null until a load succeeds. The model is also changed in place after a saved picture or
   * nickname, so every use has to allow for null.
   */
  _userModel: UserModel | null = null;
  _userSubscription: Subscription | null = null;
  /** The rows are the profile's: until it arrives the page shows its load. */
  readonly _load = new LoadStatus();

  onCreate(): void {
    // The first load is handed to later(), while the subscription is made at once, so a name
    // change fired in between still reaches the page.
    this.later(() => this.getuser());
    this._initListener();
  }

  _initListener(): void {
    this._userSubscription = eventBus.on(ChangeUserName, () => {
      // Redraws with the data at hand, then asks for the profile again; the new name appears when
      // that load arrives.
      this.setState();
      this.getuser();
    });
  }

  getuser(): void {
    // Passing _load ties the request to the LoadStateView in buildWidget. The arriving user
    // replaces the whole model, so icon or username values set locally last only until the next
    // load.
    loadProfile(this, (user) => this.setState(() => (this._userModel = user)), this._load);
  }

  /** The source sheet; the chosen flow goes on after the sheet has closed. */
  imageSelect(): void {
    openOverlay(
      (handle) => {
        // The flow is started first but runs only to its first await, the wait for the
        // preferences, so the sheet is closed before any picker is called. Its promise can be
        // dropped because pictureFlow catches its own errors.
        const choose = (flow: () => Promise<void>) => {
          void flow();
          handle.close();
        };
        return (
          <ModalBarrier align="bottom" onBarrierTap={() => handle.close()}>
            <div className="user-sheet" data-testid="picture-sheet">
              <button
                type="button"
                className="user-sheet__row"
                onClick={() => choose(() => this.getUserIdByCamera())}
              >
                {getString('拍照')}
              </button>
              <button
                type="button"
                className="user-sheet__row"
                onClick={() => choose(() => this.getUserId())}
              >
                {getString('从相册选择')}
              </button>
            </div>
          </ModalBarrier>
        );
      },
      { kind: 'BottomSheet', back: 'close' },
    );
  }

  /**
   * Camera and album differ only in the picker they pass; the naming, the saving and the failure
   * handling are shared in pictureFlow.
   */
  getUserIdByCamera(): Promise<void> {
    return this.pictureFlow((name) => ImageUtils.instance.pickImageByCamera(name));
  }

  getUserId(): Promise<void> {
    return this.pictureFlow((name) => ImageUtils.instance.pickImageByPhotos(name));
  }

  /**
   * Runs user id, pick, then save. A picker's null ends the flow silently, an empty string shows
   * the failure message, and other text is saved as the new address. An exception is only logged,
   * so the user sees nothing of it.
   */
  private async pictureFlow(pick: (name: string) => Promise<string | null>): Promise<void> {
    try {
      const userId = await signedInUserId();
      // Without a signed-in user there is no profile to give the picture to.
      if (userId === null) return;
      // The name is built just before picking: user "7" at 1700000000000 gives
      // "7_userImage1700000000000".
      const address = await pick(pictureName(userId, Date.now()));
      if (address === null) return;
      if (address === '') {
        ToastUtils.showToast(getString('修改失败请重试'));
        return;
      }
      Log.d(address);
      // The save is started, not awaited: the flow's promise settles before the platform has
      // answered, and a refusal is handled in onError, not in the catch below.
      this.setUserPhone(address);
    } catch (e) {
      Log.d(String(e));
    }
  }

  /** Saves a new picture address as the profile's. */
  setUserPhone(address: string): void {
    // The cache is dropped before the event goes out, so a listener that redraws at once finds no
    // old picture there. A refusal touches neither the model nor the cache and fires no event.
    void new HttpParmes().setuserIcon(userIconRequest(address), {
      onSuccess: () => {
        imageCache.clear();
        eventBus.fire(new UserInfoEvent());
        ToastUtils.showToast(getString('更改用户头像成功'));
        // The reload answers later; until then the new address is put into the present model so
        // the row shows it straight away. With no profile loaded yet there is nothing to update.
        this.setState(() => {
          this.getuser();
          if (this._userModel) this._userModel.icon = address;
        });
      },
      onError: (_code, message) => ToastUtils.showToast(message),
    });
  }

  private async openNickname(): Promise<void> {
    // Without a profile the row does nothing, so the nickname page is not opened with a name that
    // has yet to load.
    const user = this._userModel;
    if (!user) return;
    // Waits until the nickname page closes. A saved name comes back as a string; leaving with back
    // gives no string, and then nothing is fired or changed.
    const name = await AppNavigator.push(new ChangeNickName(user.username ?? undefined));
    if (typeof name !== 'string') return;
    eventBus.fire(new UserInfoEvent());
    this.setState(() => {
      // The model is read again instead of using the one from before the wait, because a
      // ChangeUserName reload may have replaced it meanwhile.
      if (this._userModel) this._userModel.username = name;
    });
  }

  buildWidget(): ReactNode {
    const user = this._userModel;
    return (
      <div className="user-page" data-testid="edit-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('编辑资料')} />
        <LoadStateView status={this._load} onRetry={() => this.setState(() => this.getuser())}>
          <MyScrollView>
            <button
              type="button"
              className="user-picture-row"
              data-testid="picture-row"
              onClick={() => this.imageSelect()}
            >
              <span>{getString('更新头像')}</span>
              <ProfilePicture icon={profileText(user, 'icon')} size={56} />
            </button>
            <div className="user-full-width" data-testid="nickname-row">
              <ClickItem
                title={getString('昵称')}
                content={profileText(user, 'username')}
                onTap={() => void this.openNickname()}
              />
            </div>
          </MyScrollView>
        </LoadStateView>
      </div>
    );
  }

  /**
   * Without the cancel, the event bus would go on calling setState and getuser on a closed page.
   */
  override onDestory(): void {
    this._userSubscription?.cancel();
    this._userSubscription = null;
    super.onDestory();
  }
}
