// The e-mail change: a code sent to the new address proves it; the change is
// announced with ChangeUserName, so every page that shows the profile reloads.
import type { ReactNode } from 'react';
import { BaseWidget } from '../../../base/base_widget';
import { eventBus } from '../../../event/event_bus';
import { ChangeUserName } from '../../../event/events';
import { HttpParmes } from '../../../network/http_parmes';
import { getString } from '../../../utils/localizations';
import { MyButton } from '../../../widgets/my_button';
import { ToastUtils } from '../../../widgets/toast';
import { VerifyCodeButton } from '../../../widgets/verify_code_button';
import { WdAppBar } from '../../../widgets/wd_app_bar';
import { checkBindEmail, userEmailRequest } from '../user_forms';
import { LabelledInput, OldValueBand, UserInput } from '../user_widgets';
import { EmailCodeState } from './email_code_state';

/**
 * Takes the old address from its opener for display only; the address to be saved is typed into
 * the state.
 */
export class BindEmailPage extends BaseWidget<_BindEmailPageState> {
  readonly widgetName = 'BindEmailPage';
  /** The current address, shown as the old one. */
  constructor(readonly email?: string) {
    super();
  }
  getState(): _BindEmailPageState {
    return new _BindEmailPageState();
  }
}

/**
 * Adds only the save and the layout; the address, the code, the count-down and the save gate are
 * inherited. The code request and the save read the same _emailController.
 */
export class _BindEmailPageState extends EmailCodeState<BindEmailPage> {
  setUserEmail(): void {
    // A copy of both fields: the check, the request and the address handed back all use it, so
    // typing during the request changes none of them.
    const form = { email: this._emailController, code: this._codeController };
    // The address is tested before the code, and its form counts too: "a@b" with a code still
    // answers 请输入邮箱, because the domain needs a dot.
    const problem = checkBindEmail(form);
    if (problem) return ToastUtils.showToast(getString(problem));
    this.save.run(
      (cb) => new HttpParmes().setUserEmail(userEmailRequest(form), cb),
      () => {
        // Once the page is gone, all the steps below are skipped, the event included.
        if (!this.mounted) return;
        this.setState(() => ToastUtils.showToast(getString('修改成功')));
        // The event carries no address: a listener such as the settings page loads the profile
        // again to learn it.
        eventBus.fire(new ChangeUserName());
        // Hands the saved address back to the opener, taken from the copy and not from the field.
        this.finish(form.email);
      },
    );
  }

  /**
   * Both inputs are controlled: a keystroke goes through setState into its field and comes back as
   * the value at the next build. The code button draws from the inherited count-down, which
   * getCode passes on to the request.
   */
  buildWidget(): ReactNode {
    return (
      <div className="user-page" data-testid="bindemail-page">
        <WdAppBar backgroundColor="#FFFFFF" title={getString('修改邮箱')} />
        <OldValueBand label={getString('原邮箱')} value={this.widget.email} />
        <div className="user-page__scroll user-page__scroll--400">
          <LabelledInput
            name="email"
            label={getString('邮箱')}
            hint={getString('请输入需要绑定的邮箱')}
            value={this._emailController}
            onChange={(t) => this.setState(() => (this._emailController = t))}
          />
          <div className="user-card user-card--code">
            <span className="user-form-row__label">{getString('验证码')}</span>
            <UserInput
              name="code"
              hint={getString('输入验证码')}
              value={this._codeController}
              onChange={(t) => this.setState(() => (this._codeController = t))}
            />
            <VerifyCodeButton countdown={this._countdown} onPressed={() => this.getCode()} />
          </div>
          <div className="user-page__button">
            <MyButton text={getString('确定')} onPressed={() => this.setUserEmail()} />
          </div>
        </div>
      </div>
    );
  }
}
