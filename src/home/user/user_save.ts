// The save of a user-centre form: one request at a time under the loading
// dialog, which is closed first in either outcome; a failure shows the
// platform's message unless the page handles it itself.
import type { Callbacks } from '../../network/http_parmes';
import { sendCode } from '../../login/sign_in_widgets';
import { getString } from '../../utils/localizations';
import type { CodeCountdown } from '../../widgets/code_countdown';
import { ToastUtils } from '../../widgets/toast';

export interface SavingPage {
  readonly mounted: boolean;
  showLoadDialog(text?: string): void;
  dismiss(): void;
}

export class SaveGate {
  private sending = false;

  constructor(private readonly page: SavingPage) {}

  run<P>(
    send: (cb: Callbacks<P>) => unknown,
    onSuccess: (payload: P) => void,
    onError: (code: number | null, message: string | null) => void = (_c, m) =>
      ToastUtils.showToast(m),
  ): void {
    // the loading dialog covers the button, but a double tap lands before it opens
    if (this.sending) return;
    this.sending = true;
    this.page.showLoadDialog('');
    void send({
      onSuccess: (payload) => {
        this.page.dismiss();
        onSuccess(payload);
      },
      onError: (code, message) => {
        this.sending = false;
        this.page.dismiss();
        onError(code, message);
      },
    });
  }
}

/** The get-code tap of the password and e-mail pages: a typed address, then the count-down. */
export function requestEmailCode(
  page: { readonly mounted: boolean },
  email: string,
  countdown: CodeCountdown,
): void {
  if (email === '') return ToastUtils.showToast(getString('请输入邮箱'));
  sendCode(page, email, () => getString('验证码发送成功'), countdown);
}
