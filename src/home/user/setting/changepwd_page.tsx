// The password change: a code sent to the typed address proves the change,
// which goes through the platform's password reset; then the user is logged
// out and signs in again with the new password.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../../base/base_widget';
import { HttpParmes } from '../../../network/http_parmes';
import { getString } from '../../../utils/localizations';
import { filterCode } from '../../../widgets/code_countdown';
import { MyButton } from '../../../widgets/my_button';
import { ToastUtils } from '../../../widgets/toast';
import { VerifyCodeButton } from '../../../widgets/verify_code_button';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { changePwdRequest, checkChangePwd, PASSWORD_MAX } from '../user_forms';
import { UserInput } from '../user_widgets';
import { EmailCodeState } from './email_code_state';

/**
 * Takes no address from its opener: the user types the account's address on the page.
 */
export class ChangePwdPage extends BaseWidget<_ChangePwdPageState> {
  readonly widgetName = 'ChangePwdPage';
  getState(): _ChangePwdPageState {
    return new _ChangePwdPageState();
  }
}

/**
 * Cuts the first password field only: 17 typed characters become 16. The confirmation is not cut,
 * so the same 17 typed there differ from the first field and the check answers 两次输入的密码不一致 instead
 * of accepting a shortened password unnoticed.
 */
const cutPassword = (t: string) => t.slice(0, PASSWORD_MAX);

/**
 * One row with an icon before its input. The empty alt marks the icon as decoration for screen
 * readers. It is declared at module level so that React sees the same component at each build;
 * declared inside buildWidget, it would remount the inputs and lose the focus at each keystroke.
 */
function Card({ icon, children }: { icon: string; children: ReactNode }): ReactNode {
  return (
    <div className="user-card">
      <img className="user-card__icon" src={icon} alt="" />
      {children}
    </div>
  );
}

/**
 * Adds the two password fields to the address, code, count-down and save gate of EmailCodeState.
 */
export class _ChangePwdPageState extends EmailCodeState<ChangePwdPage> {
  _passwordController = '';
  _confirmController = '';

  forget(): void {
    // Copies all four fields at the tap, so later typing changes neither the check nor the
    // request. The confirmation serves the check alone and is not part of the body sent.
    const form = {
      email: this._emailController,
      code: this._codeController,
      password: this._passwordController,
      confirm: this._confirmController,
    };
    // Answers the first problem only: address, then code, then the password's length, then whether
    // both passwords agree. Five characters are refused, 6 and 16 pass.
    const problem = checkChangePwd(form);
    if (problem) return ToastUtils.showToast(getString(problem));
    // The body carries an MD5 digest of the password, not the typed text. No error handler is
    // given here.
    this.save.run(
      (cb) => new HttpParmes().forget(changePwdRequest(form), cb),
      () => {
        this.setState(() => ToastUtils.showToast(getString('修改成功')));
        // The guard covers finish alone. quit below runs even when the user has left the page,
        // because by then the password has already changed.
        if (this.mounted) this.finish();
        // The old session must not outlive the password it was opened with.
        void this.quit();
      },
    );
  }

  buildWidget(): ReactNode {
    return (
      <div className="user-page user-page--grey" data-testid="changepwd-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('密码修改')} />
        <div className="user-page__scroll">
          <Card icon="assets/images/user.png">
            <UserInput
              name="email"
              hint={getString('请输入邮箱')}
              value={this._emailController}
              onChange={(t) => this.setState(() => (this._emailController = t))}
            />
          </Card>
          <Card icon="assets/images/yan.png">
            <UserInput
              name="code"
              hint={getString('请输入验证码')}
              numeric
              filter={filterCode}
              value={this._codeController}
              onChange={(t) => this.setState(() => (this._codeController = t))}
            />
            <VerifyCodeButton countdown={this._countdown} onPressed={() => this.getCode()} />
          </Card>
          <Card icon="assets/images/password.png">
            <UserInput
              name="password"
              hint={getString('请输入密码')}
              secret
              maxLength={PASSWORD_MAX}
              filter={cutPassword}
              value={this._passwordController}
              onChange={(t) => this.setState(() => (this._passwordController = t))}
            />
          </Card>
          <Card icon="assets/images/password.png">
            <UserInput
              name="confirm"
              hint={getString('确认密码')}
              secret
              value={this._confirmController}
              onChange={(t) => this.setState(() => (this._confirmController = t))}
            />
          </Card>
          <div className="user-page__button">
            <MyButton text={getString('确定')} onPressed={() => this.forget()} />
          </div>
        </div>
      </div>
    );
  }
}
