// The login page: sign-in by an e-mail code (shown first) or by password, the
// agreement tick box, the Android consent dialog, and the links to sign-up,
// the forgotten password and the policy viewer. It is always the only page
// on the stack, so its back rule asks for a second press before leaving.
import type { ReactNode } from 'react';
import { AppLogo } from '../widgets/app_logo';
import { BaseWidget, BaseWidgetState } from '../base/base_widget';
import { AppNavigator } from '../base/navigator';
import { pushLoaded } from '../base/page_loader';
import type { OverlayHandle } from '../base/overlay';
import { MyHomePagetabBar } from '../index_tab';
import type { LoginModel } from '../models/response/login/login_model';
import type { LoginRequest } from '../models/request/login/login_request';
import { isAndroid } from '../platform/detection';
import { exitProcess } from '../platform/app_exit';
import { SpUtil } from '../platform/preferences';
import { PRIVACY_POLICY_PAGE_URL } from '../settings';
import { getString } from '../utils/localizations';
import { hotlineContactKey } from '../utils/value/strings';
import { CodeCountdown } from '../widgets/code_countdown';
import { ToastUtils } from '../widgets/toast';
import { checkCodeLogin, checkPasswordLogin } from './sign_in_forms';
import { NO_SESSION_TEXT, storeSession } from './session';
import {
  CodeField,
  SignInButton,
  SignInField,
  SignInHeading,
  SignInPanel,
  TextLink,
  sendCode,
  signInRequests,
  type SignInRequests,
} from './sign_in_widgets';
import { showConsentDialog } from './user_agreement_dialog';

/** A second back press within this time leaves the app (the bound included). */
export const EXIT_WINDOW_MS = 3000;

/**
 * Back handling is delegated to the state object, since that is where the time of the last press
 * is kept.
 */
export class LoginPage extends BaseWidget<_LoginPageState> {
  readonly widgetName = 'LoginPage';
  getState(): _LoginPageState {
    return new _LoginPageState();
  }
  override onWillPop(): boolean {
    // With no state there is nothing to ask, so the press goes through. Because `??` replaces only
    // null or undefined, a false from onBackPressed is kept and holds the page.
    return this.state?.onBackPressed() ?? true;
  }
}

/**
 * Holds both sign-in forms at once and draws one of them, chosen by passwordMode. The two confirm
 * methods differ only in their check and request; signIn does the rest for both.
 */
export class _LoginPageState extends BaseWidgetState<LoginPage> {
  password = '';
  /**
   * Each mode has its own address field, so an address typed in one form does not appear in the
   * other, and switching back finds the earlier text still there.
   */
  passwordEmail = '';
  codeEmail = '';
  code = '';
  /** false: code mode, true: password mode. */
  passwordMode = false;
  /** When the back press that showed the exit toast happened (ms). */
  lastBackPress: number | null = null;
  /**
   * Belongs to the page state and not to the code form, so a switch to password mode and back
   * works with the same countdown. onDestory stops it.
   */
  readonly countdown = new CodeCountdown(this);
  /**
   * The tick box, shared by both forms and handed to both checks. It starts unticked on each new
   * page and is separate from the stored UserAgreement flag, which only decides whether the
   * consent dialog appears.
   */
  agreed = false;
  /**
   * The consent dialog now open, or null. It is kept so that onDestory can close a dialog still
   * waiting for its answer.
   */
  private consent: OverlayHandle<unknown> | null = null;

  onCreate(): void {
    if (isAndroid) void this.initSp();
  }

  buildWidget(): ReactNode {
    // The space left above the footer, which shrinks by 50 in password mode. A screen height of
    // 800 leaves 190 in code mode and 140 in password mode; at 600 the result is negative and the
    // spacer falls back to 10.
    const gap = this.getScreenHeight() - (this.passwordMode ? 660 : 610);
    return (
      <div
        className="login-page"
        data-testid="login-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div className="sign-in-scroll">
          <AppLogo className="sign-in-logo" />
          <SignInPanel>
            {this.passwordMode ? this.userPassword() : this.phonePassword()}
          </SignInPanel>
          <div style={{ height: gap > 0 ? gap : 10 }} />
          <div className="sign-in-footer">{getString(hotlineContactKey())}</div>
        </div>
      </div>
    );
  }

  /** The code-mode form. */
  phonePassword(): ReactNode {
    return (
      <div className="login-form" data-mode="code">
        <SignInHeading text={getString('登录')} />
        <SignInField
          name="email"
          value={this.codeEmail}
          hint={getString('请输入邮箱')}
          icon="assets/images/tarvouser.png"
          inputMode="email"
          onChange={(t) => this.setState(() => (this.codeEmail = t))}
        />
        <CodeField
          value={this.code}
          hint={getString('请输入验证码')}
          numberKeyboard={false}
          countdown={this.countdown}
          onChange={(t) => this.setState(() => (this.code = t))}
          onGetCode={() => this.getCode()}
        />
        <SignInButton text={getString('确定')} onPressed={() => this.codeLogin()} />
        <div className="sign-in-center">
          <TextLink
            name="to-password-mode"
            text={getString('密码登录')}
            onPressed={() => this.setState(() => (this.passwordMode = true))}
          />
        </div>
        {this.agreementRow()}
      </div>
    );
  }

  /** The password-mode form. */
  userPassword(): ReactNode {
    return (
      <div className="login-form" data-mode="password">
        <SignInHeading text={getString('登录')} />
        <SignInField
          name="email"
          value={this.passwordEmail}
          hint={getString('请输入邮箱')}
          icon="assets/images/tarvouser.png"
          inputMode="email"
          onChange={(t) => this.setState(() => (this.passwordEmail = t))}
        />
        <SignInField
          name="password"
          value={this.password}
          hint={getString('请输入密码')}
          icon="assets/images/password.png"
          secret
          onChange={(t) => this.setState(() => (this.password = t))}
        />
        <SignInButton text={getString('确定')} onPressed={() => this.login()} />
        <div className="sign-in-row">
          <TextLink
            name="forget"
            text={getString('忘记密码')}
            onPressed={() => this.forgetPass()}
          />
          <TextLink
            name="to-code-mode"
            text={getString('快速登录')}
            onPressed={() => this.setState(() => (this.passwordMode = false))}
          />
        </div>
        <div className="sign-in-center">
          <TextLink name="register" text={getString('注册')} onPressed={() => this.register()} />
        </div>
        {this.agreementRow()}
      </div>
    );
  }

  private agreementRow(): ReactNode {
    // The label wraps only the box and its text. The two document buttons stand outside it, so
    // opening a document does not also flip the tick.
    return (
      <div className="sign-in-agreement">
        <label className="sign-in-agreement__consent touch-label">
          <input
            type="checkbox"
            data-testid="agree"
            checked={this.agreed}
            onChange={() => this.setState(() => (this.agreed = !this.agreed))}
          />
          <span>{getString('登录即表示同意')}</span>
        </label>
        <button
          type="button"
          className="sign-in-link"
          data-testid="agreement-link"
          onClick={() => this.openViewer(getString('用户协议'), 'assets/files/Privacypolicy.html')}
        >
          {getString('《平台用户协议》')}
        </button>
        <button
          type="button"
          className="sign-in-link"
          data-testid="privacy-link"
          onClick={() => this.openViewer(getString('隐私政策'), '1')}
        >
          {getString('《隐私政策》')}
        </button>
      </div>
    );
  }

  getCode(): void {
    // Only the presence of an @ is tested, so an empty field is refused here while "a@" is passed
    // on to sendCode.
    if (!this.codeEmail.includes('@')) {
      ToastUtils.showToast(getString('邮箱格式不正确'));
      return;
    }
    sendCode(this, this.codeEmail, () => getString('验证码发送成功'), this.countdown);
  }

  startCountdownTimer(): void {
    this.countdown.startCountdownTimer();
  }

  /** The code-mode confirm. */
  codeLogin(): void {
    // The values are copied at the press. The request is built later, inside signIn's callback,
    // and typing done in the meantime does not alter what was checked.
    const form = { agreed: this.agreed, email: this.codeEmail, code: this.code };
    const problem = checkCodeLogin(form);
    // The check returns a text key or nothing; the key is translated here, and a problem ends the
    // attempt before the loading dialog opens.
    if (problem) return ToastUtils.showToast(getString(problem));
    this.signIn((m) => m.codeLoginRequest(form));
  }

  /** The password-mode confirm. */
  login(): void {
    const form = { agreed: this.agreed, email: this.passwordEmail, password: this.password };
    const problem = checkPasswordLogin(form);
    if (problem) return ToastUtils.showToast(getString(problem));
    this.signIn((m) => m.passwordLoginRequest(form));
  }

  /**
   * Takes a function instead of a finished request, because the builders live in the module object
   * that signInRequests passes to its callback.
   */
  private signIn(request: (m: SignInRequests) => LoginRequest): void {
    this.showLoadDialog('');
    signInRequests(this, (m) =>
      new m.HttpParmes().login(request(m), {
        onSuccess: (model: LoginModel | null) => {
          // A reply can arrive after the page has gone; it must then neither touch the dialog nor
          // replace whatever pages are open by that time.
          if (!this.mounted) return;
          this.dismiss();
          // A successful reply still needs both tokens. A null model, or a missing or empty token
          // of either kind, shows a message and leaves the user on this page.
          if (!model?.token || !model.refreshToken) {
            ToastUtils.showToast(NO_SESSION_TEXT);
            return;
          }
          void this._loadUser(model.token, model.refreshToken);
          AppNavigator.replaceAll(new MyHomePagetabBar());
        },
        onError: (_code, message) => {
          if (!this.mounted) return;
          this.dismiss();
          ToastUtils.showToast(message);
        },
      }),
    );
  }

  _loadUser(token: string, refreshToken: string): Promise<void> {
    return storeSession(token, refreshToken);
  }

  /** The back rule: true lets the press through (the app closes), false keeps the page. */
  onBackPressed(): boolean {
    const now = Date.now();
    // The bound is inclusive: after a first press at 10000 ms, one at 13000 leaves the app, while
    // one at 13001 shows the toast again and starts a new window.
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_WINDOW_MS) return true;
    ToastUtils.showToast(getString('再点击一次退出程序'));
    this.lastBackPress = now;
    return false;
  }

  async initSp(): Promise<void> {
    await SpUtil.ready();
    const agreed = await SpUtil.getBool('UserAgreement');
    // A flag that was never stored counts the same as false, so the dialog shows until "agree" has
    // been saved. The page may have closed during the two awaits, hence the mounted test.
    if (agreed !== true && this.mounted) this.userAgreementDialog();
  }

  async initSp1(): Promise<void> {
    await SpUtil.ready();
    await SpUtil.putBool('UserAgreement', true);
  }

  userAgreementDialog(): void {
    const handle = showConsentDialog();
    this.consent = handle;
    void handle.result.then((answer) => {
      // Clears the field only if it still holds this dialog, so a late answer cannot drop the
      // handle of a newer one.
      if (this.consent === handle) this.consent = null;
      // Only "agree" stores anything. An answer outside these four cases does nothing.
      switch (answer) {
        case 'agree':
          return void this.initSp1();
        case 'refuse':
          return exitProcess(0);
        case 'agreement':
          return this.viewFromDialog(getString('用户协议'), PRIVACY_POLICY_PAGE_URL);
        case 'privacy':
          return this.viewFromDialog(getString('隐私政策'), '1');
      }
    });
  }

  /**
   * The dialog's links: the dialog stands under the viewer, so it gives way
   * while the viewer is open and shows again when the viewer closes.
   */
  private viewFromDialog(title: string, selector: string): void {
    void this.openViewer(title, selector).then(() => {
      // Opens a fresh dialog, since reading a document is not an answer to the consent question.
      if (this.mounted) this.userAgreementDialog();
    });
  }

  // The pages the login page opens are loaded when first opened, not with the start.
  private openViewer(title: string, selector: string): Promise<unknown> {
    return pushLoaded(() =>
      import('../home/user/setting/user_agreement').then(
        (m) => new m.UserAgreement(title, selector),
      ),
    );
  }

  register(): void {
    void pushLoaded(() => import('./register_page').then((m) => new m.RegisterPage()));
  }

  forgetPass(): void {
    void pushLoaded(() =>
      import('./forget_pass_word_page').then((m) => new m.ForgetPassWordPage()),
    );
  }

  override onDestory(): void {
    this.countdown.stop();
    // The dialog is an overlay with its own handle, so it is closed here explicitly when the page
    // ends.
    this.consent?.close();
    super.onDestory();
  }
}
