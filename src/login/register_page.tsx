// The sign-up page: e-mail, name, company, code, password and confirmation.
// A successful sign-up signs the user in at once and replaces the whole page
// stack with the home tab shell.
import type { ReactNode } from 'react';
import { BaseWidget } from '../base/base_widget';
import { AppNavigator } from '../base/navigator';
import { MyHomePagetabBar } from '../index_tab';
import { HttpParmes } from '../network/http_parmes';
import { getString } from '../utils/localizations';
import { ToastUtils } from '../widgets/toast';
import { checkRegister } from './sign_in_forms';
import { registerRequest } from './sign_in_requests';
import { NO_SESSION_TEXT, storeSession } from './session';
import { CodeFormPageState } from './code_form_page';
import { SignInField, sendCode } from './sign_in_widgets';

export class RegisterPage extends BaseWidget<_RegisterPageState> {
  readonly widgetName = 'RegisterPage';
  getState(): _RegisterPageState {
    return new _RegisterPageState();
  }
}

/**
 * Only name, company and codeType are added here. The address, code, both passwords and the
 * count-down are inherited, and so is buildForm, which receives this page's three extra fields and
 * its button action.
 */
export class _RegisterPageState extends CodeFormPageState<RegisterPage> {
  company = '';
  name = '';
  /** "EMAIL" once a code request on this page passed the address test. */
  codeType: string | null = null;

  buildWidget(): ReactNode {
    // The field name is also the key of the state property, so one helper both reads and writes
    // this[name]. The union type limits it to the string properties email, name and company; the
    // assignment runs inside setState.
    const field = (name: 'email' | 'name' | 'company', hint: string) => (
      <SignInField
        name={name}
        value={this[name]}
        hint={hint}
        inputMode={name === 'email' ? 'email' : 'text'}
        onChange={(t) => this.setState(() => (this[name] = t))}
      />
    );
    return this.buildForm({
      name: 'register-page',
      heading: getString('注册'),
      fields: (
        <>
          {field('email', getString('请输入邮箱'))}
          {field('name', getString('请输入姓名'))}
          {field('company', getString('公司信息'))}
        </>
      ),
      button: getString('确定'),
      onPressed: () => this.register(),
    });
  }

  getCode(): void {
    if (!this.email.includes('@')) {
      ToastUtils.showToast(getString('邮箱格式不正确'));
      return;
    }
    // Set before the reply arrives, and neither a refused request nor a later edit of the address
    // clears it. A sign-up after that sends type "EMAIL"; one with a code obtained elsewhere sends
    // null.
    this.codeType = 'EMAIL';
    sendCode(this, this.email, () => getString('验证码发送成功'), this.countdown);
  }

  register(): void {
    const form = {
      email: this.email,
      code: this.code,
      password: this.password,
      confirm: this.confirm,
      name: this.name,
      company: this.company,
      type: this.codeType,
    };
    // Only address, code and the two passwords are checked. An empty name or company and a null
    // type pass, and so does an address without "@", which getCode alone refuses.
    const problem = checkRegister(form);
    if (problem) return ToastUtils.showToast(getString(problem));
    void new HttpParmes().register(registerRequest(form), {
      onSuccess: (model) => {
        if (!this.mounted) return;
        // A success without a session stores nothing; the page stays.
        if (!model?.token || !model.refreshToken) return ToastUtils.showToast(NO_SESSION_TEXT);
        // Not awaited, but the order matters: storeSession queues both writes before it returns,
        // so they stand ahead of the first token read by the shell opened on the next line.
        void this._loadUser(model.token, model.refreshToken);
        AppNavigator.replaceAll(new MyHomePagetabBar());
      },
      onError: (_code, message) => this.showRefusal(message),
    });
  }

  _loadUser(token: string, refreshToken: string): Promise<void> {
    return storeSession(token, refreshToken);
  }
}
