// The forgotten-password page: a new password for an existing account, proven
// by a code sent to its address. On success it shows the platform's message
// and closes, back to the login page; it stores nothing.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/base_widget';
import { HttpParmes } from '../network/http_parmes';
import { getString } from '../utils/localizations';
import { CodeCountdown } from '../widgets/code_countdown';
import { ToastUtils } from '../widgets/toast';
import { checkForget, forgetRequest } from './sign_in_forms';
import { setUpFormBar } from './form_page_bar';
import {
  CodeAndPasswords,
  SignInButton,
  SignInField,
  SignInHeading,
  SignInPanel,
  sendCode,
} from './sign_in_widgets';

export class ForgetPassWordPage extends BaseWidget<_ForgetPassWordPageState> {
  readonly widgetName = 'ForgetPassWordPage';
  getState(): _ForgetPassWordPageState {
    return new _ForgetPassWordPageState();
  }
}

export class _ForgetPassWordPageState extends BaseWidgetState<ForgetPassWordPage> {
  email = '';
  code = '';
  password = '';
  confirm = '';
  readonly countdown = new CodeCountdown(this);

  onCreate(): void {
    setUpFormBar(this);
  }

  buildWidget(): ReactNode {
    return (
      <div className="forget-page sign-in-form-page" data-testid="forget-page">
        {this.getTopBar()}
        {this.getAppBar()}
        <div className="sign-in-scroll">
          <SignInPanel top={20}>
            <SignInHeading text={getString('忘记密码')} />
            <SignInField
              name="email"
              value={this.email}
              hint={getString('请输入邮箱')}
              inputMode="email"
              onChange={(t) => this.setState(() => (this.email = t))}
            />
            <CodeAndPasswords form={this} />
            <SignInButton text={getString('确认')} onPressed={() => this.forget()} />
          </SignInPanel>
        </div>
      </div>
    );
  }

  getCode(): void {
    if (this.email === '') {
      ToastUtils.showToast(getString('请输入邮箱'));
      return;
    }
    sendCode(this, this.email, () => getString('短信发送成功'), this.countdown);
  }

  startCountdownTimer(): void {
    this.countdown.startCountdownTimer();
  }

  forget(): void {
    const form = { email: this.email, code: this.code, password: this.password, confirm: this.confirm };
    const problem = checkForget(form);
    if (problem) return ToastUtils.showToast(getString(problem));
    void new HttpParmes().forget(forgetRequest(form), {
      onSuccess: (message) => {
        // Only the first success closes this page; a later one must not close the login page.
        if (!this.mounted) return;
        this.setState(() => ToastUtils.showToast(message));
        this.finish();
      },
      onError: (_code, message) => {
        if (!this.mounted) return;
        ToastUtils.showToast(message);
      },
    });
  }

  override onDestory(): void {
    this.countdown.stop();
    super.onDestory();
  }
}
