// The state the e-mail and password changes share: an address, the code sent
// to it with its count-down (stopped on disposal), and the one-at-a-time save.
import { BaseWidgetState, type BaseWidget } from '../../../base/base_widget';
import { CodeCountdown } from '../../../widgets/code_countdown';
import { requestEmailCode, SaveGate } from '../user_save';

export abstract class EmailCodeState<W extends BaseWidget> extends BaseWidgetState<W> {
  _emailController = '';
  _codeController = '';
  /** The running count-down and its one timer. */
  readonly _countdown = new CodeCountdown(this);
  protected readonly save = new SaveGate(this);

  onCreate(): void {}

  /** The address's form is tested only by the save. */
  getCode(): void {
    requestEmailCode(this, this._emailController, this._countdown);
  }

  startCountdownTimer(): void {
    this._countdown.startCountdownTimer();
  }

  override onDestory(): void {
    this._countdown.stop();
    super.onDestory();
  }
}
