// The frame the sign-up and forgotten-password pages share: the white bar, a
// heading over the grey panel, their own fields followed by the code and the
// two passwords, one button; and the code count-down, stopped on disposal.
import type { ReactNode } from 'react';
import { BaseWidgetState, type BaseWidget } from '../base/base_widget';
import { CodeCountdown } from '../widgets/code_countdown';
import { ToastUtils } from '../widgets/toast';
import { setUpFormBar } from './form_page_bar';
import {
  CodeAndPasswords,
  SignInButton,
  SignInHeading,
  SignInPanel,
  type CodePasswordForm,
} from './sign_in_widgets';

export abstract class CodeFormPageState<W extends BaseWidget>
  extends BaseWidgetState<W>
  implements CodePasswordForm
{
  email = '';
  code = '';
  password = '';
  confirm = '';
  readonly countdown = new CodeCountdown(this);

  abstract getCode(): void;

  onCreate(): void {
    setUpFormBar(this);
  }

  /** The page: `name` is its class and test id, `fields` stand above the code field. */
  buildForm(p: {
    name: string;
    heading: string;
    fields: ReactNode;
    button: string;
    onPressed: () => void;
  }): ReactNode {
    return (
      <div className={`${p.name} sign-in-form-page`} data-testid={p.name}>
        {this.getTopBar()}
        {this.getAppBar()}
        <div className="sign-in-scroll">
          <SignInPanel top={20}>
            <SignInHeading text={p.heading} />
            {p.fields}
            <CodeAndPasswords form={this} />
            <SignInButton text={p.button} onPressed={p.onPressed} />
          </SignInPanel>
        </div>
      </div>
    );
  }

  /** A refusal shows the platform's message, unless the page has closed meanwhile. */
  showRefusal(message: string | null): void {
    if (!this.mounted) return;
    ToastUtils.showToast(message);
  }

  startCountdownTimer(): void {
    this.countdown.startCountdownTimer();
  }

  override onDestory(): void {
    this.countdown.stop();
    super.onDestory();
  }
}
