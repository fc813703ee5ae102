// The checks of the user-centre forms, in the order the user meets their
// messages, and the records they send. Each check answers the translation
// key of its toast, or null when the form may be sent.
import { UserEmailRequest, UserPhoneRequest } from '../../models/request/login/login_request';
import { FeedBackRequest } from '../../models/request/feedback/feed_back_request';
import { UserIconRequest, UserNameRequest } from '../../models/request/user/user_request';
import { checkRegister, type ForgetForm } from '../../login/sign_in_forms';
import { forgetRequest } from '../../login/sign_in_requests';

/** The new password holds at most this many characters; longer text is cut. */
export const PASSWORD_MAX = 16;
/** The feedback text holds at most this many characters. */
export const FEEDBACK_MAX = 500;

// \w without the u flag is ASCII letters, digits and the underscore only.
const EMAIL_RE = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export function isEmail(text: string): boolean {
  return EMAIL_RE.test(text);
}

export type ChangePwdForm = ForgetForm;

/**
 * The password change runs the platform's password reset, so its form and
 * body are the reset's: a password of 6 to 16 characters, confirmed.
 */
export const checkChangePwd: (f: ChangePwdForm) => string | null = checkRegister;
export const changePwdRequest = forgetRequest;

export interface BindEmailForm {
  email: string;
  code: string;
}

export function checkBindEmail(f: BindEmailForm): string | null {
  if (f.email === '' || !isEmail(f.email)) return '请输入邮箱';
  if (f.code === '') return '请输入验证码';
  return null;
}

export function userEmailRequest(f: BindEmailForm): UserEmailRequest {
  const r = new UserEmailRequest();
  r.email = f.email;
  r.captcha = f.code;
  return r;
}

export interface ChangePhoneForm {
  phone: string;
  code: string;
}

/** The number is sent as typed: neither its form nor its length is tested. */
export function checkChangePhone(f: ChangePhoneForm): string | null {
  if (f.phone === '') return '请输入手机号';
  if (f.code === '') return '请输入验证码';
  return null;
}

export function userPhoneRequest(f: ChangePhoneForm): UserPhoneRequest {
  const r = new UserPhoneRequest();
  r.mobile = f.phone;
  r.captcha = f.code;
  return r;
}

/** A name of blanks only is a name: the input is sent untrimmed. */
export function checkNickname(name: string): string | null {
  return name === '' ? '请输入新的昵称' : null;
}

export function userNameRequest(name: string): UserNameRequest {
  const r = new UserNameRequest();
  r.username = name;
  return r;
}

export function userIconRequest(address: string): UserIconRequest {
  const r = new UserIconRequest();
  r.icon = address;
  return r;
}

/** The six feedback tags by their keys, in their order on the screen. */
export const FEEDBACK_TAGS: readonly string[] = [
  '鼓励',
  '设备问题',
  '功能建议',
  '内容意见',
  '投诉',
  '其他',
];

export function checkFeedback(text: string, tag: string): string | null {
  if (text === '') return '请输入内容';
  if (tag === '') return '您好，请选择标签';
  return null;
}

/** The content carries the phone's system in front of the text. */
export function feedbackRequest(text: string, tag: string, ios: boolean): FeedBackRequest {
  const r = new FeedBackRequest();
  r.content = (ios ? 'iOS:' : 'Android:') + text;
  r.tag = tag;
  return r;
}

/** The object name of a new profile picture; the time makes each upload's name new. */
export function pictureName(userId: string, nowMs: number): string {
  return `${userId}_userImage${nowMs}`;
}
