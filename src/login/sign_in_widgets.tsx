// Pieces the three sign-in forms share: the blue strip and grey panel, the
// heading, the one-line fields and the code field with its get-code button,
// and the code request that starts the count-down.
import type { ReactNode } from 'react';
import { NETWORK_TEXT } from '../network/http_error_handle';
import { ToastUtils } from '../widgets/toast';
import { CodeCountdown, filterCode } from '../widgets/code_countdown';
import { PlainInput } from '../widgets/plain_input';
import { VerifyCodeButton } from '../widgets/verify_code_button';
import { getString } from '../utils/localizations';
import './sign_in.css';

export function SignInPanel({
  children,
  top = 0,
}: {
  children?: ReactNode;
  top?: number;
}): ReactNode {
  return (
    <>
      <div className="sign-in-strip" style={{ marginTop: top }} />
      <div className="sign-in-panel">{children}</div>
    </>
  );
}

export function SignInHeading({ text }: { text: string }): ReactNode {
  return <h1 className="sign-in-heading">{text}</h1>;
}

export interface SignInFieldProps {
  name: string;
  value: string;
  hint: string;
  onChange: (text: string) => void;
  icon?: string;
  /** Hidden text: no copy or cut, no smart punctuation. */
  secret?: boolean;
  inputMode?: 'text' | 'numeric' | 'email';
  trailing?: ReactNode;
}

export function SignInField(p: SignInFieldProps): ReactNode {
  return (
    <label className="sign-in-field">
      {p.icon && <img className="sign-in-field__icon" src={p.icon} alt="" />}
      <PlainInput
        className="sign-in-field__input"
        name={p.name}
        value={p.value}
        hint={p.hint}
        secret={p.secret}
        inputMode={p.inputMode}
        onChange={p.onChange}
      />
      {p.trailing}
    </label>
  );
}

/** The code field (digits only, at most six) with the get-code button at its right end. */
export function CodeField(p: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  countdown: CodeCountdown;
  onGetCode: () => void;
  numberKeyboard: boolean;
}): ReactNode {
  return (
    <SignInField
      name="code"
      value={p.value}
      hint={p.hint}
      inputMode={p.numberKeyboard ? 'numeric' : 'text'}
      onChange={(t) => p.onChange(filterCode(t))}
      trailing={<VerifyCodeButton countdown={p.countdown} onPressed={p.onGetCode} />}
    />
  );
}

/** The fields a code-proven password form ends with. */
export interface CodePasswordForm {
  code: string;
  password: string;
  confirm: string;
  readonly countdown: CodeCountdown;
  getCode(): void;
  setState(fn?: () => void): void;
}

/** The code field (number keyboard), the password and its confirmation. */
export function CodeAndPasswords({ form }: { form: CodePasswordForm }): ReactNode {
  return (
    <>
      <CodeField
        value={form.code}
        hint={getString('请输入验证码')}
        numberKeyboard
        countdown={form.countdown}
        onChange={(t) => form.setState(() => (form.code = t))}
        onGetCode={() => form.getCode()}
      />
      <SignInField
        name="password"
        value={form.password}
        hint={getString('请输入密码')}
        secret
        onChange={(t) => form.setState(() => (form.password = t))}
      />
      <SignInField
        name="confirm"
        value={form.confirm}
        hint={getString('确认密码')}
        secret
        onChange={(t) => form.setState(() => (form.confirm = t))}
      />
    </>
  );
}

export function SignInButton({
  text,
  onPressed,
}: {
  text: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <button type="button" className="sign-in-button" data-testid="submit" onClick={onPressed}>
      {text}
    </button>
  );
}

export function TextLink({
  text,
  onPressed,
  name,
}: {
  text: string;
  onPressed: () => void;
  name: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="sign-in-text-button touch-target"
      data-testid={name}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

/**
 * Asks the platform to send a code to `identifier`. On success the page
 * shows `successText()` and counts down; on failure the message as it
 * arrives. A reply for a page that has closed changes nothing.
 */
export function sendCode(
  page: { readonly mounted: boolean },
  identifier: string,
  successText: () => string,
  countdown: CodeCountdown,
): void {
  signInRequests(page, (m) =>
    new m.HttpParmes().getCode(m.codeRequest(identifier), {
      onSuccess: () => {
        if (!page.mounted) return;
        ToastUtils.showToast(successText());
        countdown.begin();
      },
      onError: (_code, message) => {
        if (!page.mounted) return;
        ToastUtils.showToast(message);
      },
    }),
  );
}

export type SignInRequests = typeof import('./sign_in_requests');

/**
 * Sends through the forms' requests and the platform's client, which load on
 * first use. Should they fail to load (a web build whose server went away), a
 * page still open closes its loading dialog and says the network failed.
 */
export function signInRequests(
  page: { readonly mounted: boolean; dismiss?(): void },
  send: (m: SignInRequests) => unknown,
): void {
  import('./sign_in_requests').then(send, () => {
    if (!page.mounted) return;
    page.dismiss?.();
    ToastUtils.showToast(NETWORK_TEXT);
  });
}
