// The nickname page: saves the typed name as it stands and hands it back to
// the page below; opened by the profile page and by the path "/changenickname".
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { eventBus } from '../../event/event_bus';
import { ChangeUserName } from '../../event/events';
import { HttpParmes } from '../../network/http_parmes';
import { getString } from '../../utils/localizations';
import { MyButton } from '../../widgets/my_button';
import { ToastUtils } from '../../widgets/toast';
import { WdAppBar } from '../../widgets/wd_app_bar';
import { checkNickname, userNameRequest } from './user_forms';
import { LabelledInput } from './user_widgets';

export class ChangeNickName extends BaseWidget<_ChangeNickNameState> {
  readonly widgetName = 'ChangeNickName';
  /**
   * The name is optional because the page can be opened without one; the field then starts empty.
   */
  constructor(readonly nickname?: string) {
    super();
  }
  getState(): _ChangeNickNameState {
    return new _ChangeNickNameState();
  }
}

export class _ChangeNickNameState extends BaseWidgetState<ChangeNickName> {
  /**
   * The text in the field, replaced on each change of the input. It starts as a copy of the given
   * nickname, so typing does not alter the page's own value.
   */
  _nicknameController = '';

  onCreate(): void {
    this._nicknameController = this.widget.nickname ?? '';
  }

  /**
   * Checks the name, saves it and closes with it. The name is read once at the start, so text
   * typed while the request runs affects neither what is saved nor what is handed back.
   */
  setUserNickName(): void {
    const name = this._nicknameController;
    const problem = checkNickname(name);
    // A problem is a text key, translated for the toast; nothing is sent and the page stays open.
    if (problem) return ToastUtils.showToast(getString(problem));
    void new HttpParmes().setuser(userNameRequest(name), {
      onSuccess: () => {
        // A second tap's reply must not close the page below.
        if (!this.mounted) return;
        this.setState(() => ToastUtils.showToast(getString('修改成功')));
        // The event is fired before closing, and the profile page answers it by reloading. finish
        // then hands the name to whoever awaits the push of this page.
        eventBus.fire(new ChangeUserName());
        this.finish(name);
      },
      // The page and the typed text stay, so the user can simply press the button again.
      onError: (_code, message) => ToastUtils.showToast(message),
    });
  }

  buildWidget(): ReactNode {
    return (
      <div className="user-page" data-testid="nickname-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('昵称')} />
        <div className="user-page__scroll">
          <LabelledInput
            name="nickname"
            label={getString('昵称')}
            hint={getString('请输入新的昵称')}
            value={this._nicknameController}
            onChange={(t) => this.setState(() => (this._nicknameController = t))}
          />
          <div className="user-page__button">
            <MyButton text={getString('确定')} onPressed={() => this.setUserNickName()} />
          </div>
        </div>
      </div>
    );
  }
}
