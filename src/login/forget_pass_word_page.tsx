// The forgotten-password page: a new password for an existing account, proven
// by a code sent to its address. On success it shows the platform's message
// and closes, back to the login page; it stores nothing.
import type { ReactNode } from 'react';
import { BaseWidget } from '../base/base_widget';
import { HttpParmes } from '../network/http_parmes';
import { getString } from '../utils/localizations';
import { ToastUtils } from '../widgets/toast';
import { checkForget } from './sign_in_forms';
import { forgetRequest } from './sign_in_requests';
import { CodeFormPageState } from './code_form_page';
import { SignInField, sendCode } from './sign_in_widgets';

export class ForgetPassWordPage extends BaseWidget<_ForgetPassWordPageState> {
  readonly widgetName = 'ForgetPassWordPage';
  getState(): _ForgetPassWordPageState {
    return new _ForgetPassWordPageState();
  }
}

export class _ForgetPassWordPageState extends CodeFormPageState<ForgetPassWordPage> {
  buildWidget(): ReactNode {
    return this.buildForm({
      name: 'forget-page',
      heading: getString('忘记密码'),
      fields: (
        <SignInField
          name="email"
          value={this.email}
          hint={getString('请输入邮箱')}
          inputMode="email"
          onChange={(t) => this.setState(() => (this.email = t))}
        />
      ),
      button: getString('确认'),
      onPressed: () => this.forget(),
    });
  }

  getCode(): void {
    if (this.email === '') {
      ToastUtils.showToast(getString('请输入邮箱'));
      return;
    }
    sendCode(this, this.email, () => getString('短信发送成功'), this.countdown);
  }

  forget(): void {
    const form = {
      email: this.email,
      code: this.code,
      password: this.password,
      confirm: this.confirm,
    };
    const problem = checkForget(form);
    if (problem) return ToastUtils.showToast(getString(problem));
    void new HttpParmes().forget(forgetRequest(form), {
      onSuccess: (message) => {
        // Only the first success closes this page; a later one must not close the login page.
        if (!this.mounted) return;
        this.setState(() => ToastUtils.showToast(message));
        this.finish();
      },
      onError: (_code, message) => this.showRefusal(message),
    });
  }
}
