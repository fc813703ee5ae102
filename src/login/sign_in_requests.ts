// The request bodies the sign-in forms send. With the platform's client they
// load when a form is first sent, not with the login page.
import { CodeRequest, LoginRequest, RegisterRequest } from '../models/request/login/login_request';
import { passwordDigest } from './password_digest';
import type { CodeLoginForm, ForgetForm, PasswordLoginForm, RegisterForm } from './sign_in_forms';

export { HttpParmes } from '../network/http_parmes';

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
