// The phone-number change, reached only by the path "/changphone". A code is
// sent for the new number at every tap (no count-down); the number is sent
// as typed. The page fires no event: the profile pages see the new number at
// their next load.
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { codeRequest } from '../../../login/sign_in_requests';
import { HttpParmes } from '../../../network/http_parmes';
import { getString } from '../../../utils/localizations';
import { MyButton } from '../../../widgets/my_button';
import { ToastUtils } from '../../../widgets/toast';
import { checkChangePhone, userPhoneRequest } from '../user_forms';
import { SaveGate } from '../user_save';
import { LabelledInput, OldValueBand, UserInput } from '../user_widgets';

/**
 * The old number is optional: the path "/changphone?phone=%2B8613800000000" opens the page with
 * "+8613800000000", and without the parameter it is undefined.
 */
export class ChangePhonePage extends BaseWidget<_ChangePhoneState> {
  readonly widgetName = 'ChangePhonePage';
  /** The current number, shown as the old one. */
  constructor(readonly phone?: string) {
    super();
  }
  getState(): _ChangePhoneState {
    return new _ChangePhoneState();
  }
}

/**
 * Holds the two inputs as plain strings. getCode needs only the number, setUserPhone both; neither
 * alters what was typed.
 */
export class _ChangePhoneState extends BaseWidgetState<ChangePhonePage> {
  _phoneController = '';
  _codeController = '';
  /**
   * Lets one save run at a time, so a second tap on the confirm button does not send the change
   * twice.
   */
  private readonly save = new SaveGate(this);

  onCreate(): void {
    this.setAppBarTitle(getString('修改手机号'));
  }

  /**
   * Refuses only an empty number. "+86 138" goes out with its plus and blank, and two taps make
   * two requests, since nothing here holds the second one back. The code field plays no part.
   */
  getCode(): void {
    if (this._phoneController === '') return ToastUtils.showToast(getString('请输入手机号'));
    void new HttpParmes().getCode(codeRequest(this._phoneController), {
      onSuccess: () => this.setState(() => ToastUtils.showToast(getString('获取验证码成功'))),
      onError: (_code, message) => ToastUtils.showToast(message),
    });
  }

  setUserPhone(): void {
    // The form is a copy taken at the tap. The check and the request both read it, so typing
    // during the save cannot change what is sent.
    const form = { phone: this._phoneController, code: this._codeController };
    // The answer is a translation key, hence the getString. The number is tested before the code,
    // so with both empty only the number's message shows.
    const problem = checkChangePhone(form);
    if (problem) return ToastUtils.showToast(getString(problem));
    this.save.run(
      (cb) => new HttpParmes().setUserPhone(userPhoneRequest(form), cb),
      () => {
        // The answer may come after the user has left; then neither the message nor finish may run
        // for a page that is gone.
        if (!this.mounted) return;
        this.setState(() => ToastUtils.showToast(getString('修改手机号成功')));
        this.finish(this._phoneController === '');
      },
    );
  }

  /**
   * Each input shows its value from the state and writes every change back through setState, so a
   * value set from code appears at the next redraw as well.
   */
  buildWidget(): ReactNode {
    return (
      <div className="user-page user-page--scrolling" data-testid="changephone-page">
        {this.getTopBar()}
        {this.getAppBar()}
        <OldValueBand label={getString('原手机号')} value={this.widget.phone} />
        <LabelledInput
          name="phone"
          label={getString('新手机号')}
          hint={getString('请输入新的手机号')}
          value={this._phoneController}
          onChange={(t) => this.setState(() => (this._phoneController = t))}
        />
        <div className="user-card user-card--code">
          <span className="user-form-row__label">{getString('请输入验证码')}</span>
          <UserInput
            name="code"
            hint={getString('请输入验证码')}
            value={this._codeController}
            onChange={(t) => this.setState(() => (this._codeController = t))}
          />
          <button
            type="button"
            className="user-code-button touch-target"
            data-testid="phone-code-button"
            onClick={() => this.getCode()}
          >
            {getString('获取验证码')}
          </button>
        </div>
        <div className="user-page__button">
          <MyButton text={getString('确定')} onPressed={() => this.setUserPhone()} />
        </div>
      </div>
    );
  }
}
