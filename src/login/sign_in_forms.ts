// The checks of the sign-in forms, in the order the user meets their
// messages. Each check answers the translation key of its toast, or null when
// the form may be sent. The bodies the forms send are in sign_in_requests.

export interface CodeLoginForm {
  agreed: boolean;
  email: string;
  code: string;
}

export interface PasswordLoginForm {
  agreed: boolean;
  email: string;
  password: string;
}

export interface RegisterForm {
  email: string;
  code: string;
  password: string;
  confirm: string;
}

export type ForgetForm = RegisterForm;

export function checkCodeLogin(f: CodeLoginForm): string | null {
  if (!f.agreed) return 'Please agree to the user Platform agreement';
  // The address is tested only when a code is requested.
  if (f.code === '' || f.email === '') return 'Please enter email or verification code';
  return null;
}

export function checkPasswordLogin(f: PasswordLoginForm): string | null {
  if (!f.agreed) return 'Please agree to the user Platform agreement';
  if (f.password === '' || f.email === '') return 'Please enter email or password';
  if (!f.email.includes('@')) return '邮箱格式不正确';
  return null;
}

/** Passwords of 6 to 16 UTF-16 code units, both ends included. */
export function checkRegister(f: RegisterForm): string | null {
  if (f.email === '') return '请输入邮箱';
  if (f.code === '') return '请输入验证码';
  if (f.password.length < 6 || f.password.length > 16) return '请输入密码';
  if (f.password !== f.confirm) return '两次输入的密码不一致';
  return null;
}

/** Any non-empty new password passes. */
export function checkForget(f: ForgetForm): string | null {
  if (f.email === '') return '请输入邮箱';
  if (f.code === '') return '请输入验证码';
  if (f.password === '') return '请输入密码';
  if (f.password !== f.confirm) return '两次输入的密码不一致';
  return null;
}
