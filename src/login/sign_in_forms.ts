// The checks of the sign-in forms, in the order the user meets their
// messages, and the request bodies the forms send. Each check answers the
// translation key of its toast, or null when the form may be sent.
import { CodeRequest, LoginRequest, RegisterRequest } from '../models/request/login/login_request';
import { passwordDigest } from './password_digest';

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

/** The code request of the login, sign-up and forgotten-password pages: the address as typed. */
export function codeRequest(identifier: string): CodeRequest {
  const r = new CodeRequest();
  r.identifier = identifier;
  r.issuer = 'APP';
  return r;
}

export function codeLoginRequest(f: CodeLoginForm): LoginRequest {
  const r = new LoginRequest();
  r.captcha = f.code;
  r.identifier = f.email;
  r.password = '';
  r.type = 'QUICK';
  return r;
}

export function passwordLoginRequest(f: PasswordLoginForm): LoginRequest {
  const r = new LoginRequest();
  r.captcha = '';
  r.identifier = f.email;
  r.password = passwordDigest(f.password);
  r.type = 'EMAIL';
  return r;
}

/**
 * The sign-up body. `type` is the page's code type: "EMAIL" once a code was
 * requested on the page, else none. Empty name or company fields leave their
 * keys out of the body.
 */
export function registerRequest(
  f: RegisterForm & { name: string; company: string; type: string | null },
): RegisterRequest {
  const r = new RegisterRequest();
  r.captcha = f.code;
  r.identifier = f.email;
  r.password = passwordDigest(f.password);
  r.type = f.type;
  r.username = f.company;
  r.personalName = f.name;
  return r;
}

/** The reset body: the confirmation's digest (equal to the new password by then), neither name key. */
export function forgetRequest(f: ForgetForm): RegisterRequest {
  const r = new RegisterRequest();
  r.captcha = f.code;
  r.identifier = f.email;
  r.password = passwordDigest(f.confirm);
  r.type = 'EMAIL';
  r.username = '';
  r.personalName = '';
  return r;
}
