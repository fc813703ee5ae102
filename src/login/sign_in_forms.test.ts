/*
 * Checks what the sign-in forms refuse and what they send, without opening a page or using the
 * network. Digest samples come first, then the form checks, whose rows pair a form with the
 * expected toast key, null meaning that it may be sent. The last table builds request bodies and
 * compares them as JSON text. The tables share only constant base forms, which rows copy by
 * spreading, so no row depends on another having run.
 */
import { stringifyJson } from '../models/kit/json';
import { checkCodeLogin, checkForget, checkPasswordLogin, checkRegister } from './sign_in_forms';
import {
  codeLoginRequest,
  codeRequest,
  forgetRequest,
  passwordLoginRequest,
  registerRequest,
} from './sign_in_requests';
import { passwordDigest } from './password_digest';

/**
 * Comparing text instead of objects makes key order count, and tells a key that is left out from
 * one sent as null.
 */
const body = (r: { toJson(): Parameters<typeof stringifyJson>[0] }) => stringifyJson(r.toJson());

describe('password digest', () => {
  // The second sample separates the encodings: its two characters are six bytes in UTF-8 but four
  // in UTF-16, so hashing the wrong bytes would give another digest.
  it.each([
    ['Demo1234', 'fd6138204c4eb1dd19e63896c1557e27'],
    // UTF-8 bytes, not UTF-16 code units.
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ])('%j -> %s', (password, digest) => {
    expect(passwordDigest(password)).toBe(digest);
  });
});

describe('form checks, in the order the user meets them', () => {
  const code = { agreed: true, email: 'a@b.c', code: '123456' };
  // The first row breaks all three conditions at once, so getting the consent message proves that
  // consent is tested before the empty fields.
  it.each([
    [
      { ...code, agreed: false, email: '', code: '' },
      'Please agree to the user Platform agreement',
    ],
    [{ ...code, code: '' }, 'Please enter email or verification code'],
    [{ ...code, email: '' }, 'Please enter email or verification code'],
    // The code mode tests the address only when a code is requested.
    [{ ...code, email: 'no-at-sign' }, null],
    [code, null],
  ])('code login %j -> %s', (form, toast) => {
    expect(checkCodeLogin(form)).toBe(toast);
  });

  const pw = { agreed: true, email: 'a@b.c', password: 'x' };
  // An empty address gets the missing-field message although it also lacks "@", which fixes the
  // order of those two tests. The lone "@" passes because the check looks for that character and
  // nothing else.
  it.each([
    [{ ...pw, agreed: false, password: '' }, 'Please agree to the user Platform agreement'],
    [{ ...pw, password: '' }, 'Please enter email or password'],
    [{ ...pw, email: '' }, 'Please enter email or password'],
    [{ ...pw, email: 'no-at-sign' }, '邮箱格式不正确'],
    [{ ...pw, email: '@' }, null],
    // Any length passes on the login page.
    [{ ...pw, password: 'p'.repeat(40) }, null],
  ])('password login %j -> %s', (form, toast) => {
    expect(checkPasswordLogin(form)).toBe(toast);
  });

  const reg = { email: 'a@b.c', code: '123456', password: 'secret', confirm: 'secret' };
  // Sets password and confirmation to the same n letters, so the mismatch test cannot answer and
  // the length alone decides: 5 and 17 are refused, 6 and 16 pass.
  const pass = (n: number) => ({ ...reg, password: 'p'.repeat(n), confirm: 'p'.repeat(n) });
  // The first row also has a password that differs from its confirmation, yet the address message
  // wins. "secreT" differs from "secret" only in case and has a valid length, so it reaches the
  // comparison and fails there.
  it.each([
    [{ ...reg, email: '', code: '', password: '' }, '请输入邮箱'],
    [{ ...reg, code: '' }, '请输入验证码'],
    [pass(0), '请输入密码'],
    [pass(5), '请输入密码'],
    [pass(6), null],
    [pass(16), null],
    [pass(17), '请输入密码'],
    // Lengths count UTF-16 code units: three emoji are six.
    [{ ...reg, password: '😀😀😀', confirm: '😀😀😀' }, null],
    [{ ...reg, confirm: 'secreT' }, '两次输入的密码不一致'],
    // The sign-up does not test the address for "@".
    [{ ...reg, email: 'no-at-sign' }, null],
  ])('sign-up %j -> %s', (form, toast) => {
    expect(checkRegister(form)).toBe(toast);
  });

  // The reset has no length limits: the one-letter password "n" passes here, while the sign-up
  // would refuse it as shorter than 6.
  it.each([
    [{ ...reg, email: '', code: '' }, '请输入邮箱'],
    [{ ...reg, code: '' }, '请输入验证码'],
    [{ ...reg, password: '', confirm: '' }, '请输入密码'],
    [{ ...reg, password: 'n', confirm: 'n' }, null],
    [{ ...reg, password: 'n', confirm: 'm' }, '两次输入的密码不一致'],
    [{ ...reg, email: 'no-at-sign' }, null],
  ])('reset %j -> %s', (form, toast) => {
    expect(checkForget(form)).toBe(toast);
  });
});

describe('request bodies, as sent', () => {
  it.each([
    [
      'code login',
      codeLoginRequest({ agreed: true, email: ' A@b.c', code: '123456' }),
      '{"captcha":"123456","identifier":" A@b.c","password":"","issuer":"APP","type":"QUICK"}',
    ],
    [
      'password login',
      passwordLoginRequest({ agreed: true, email: 'demo@example.com', password: 'Demo1234' }),
      '{"captcha":"","identifier":"demo@example.com","password":"fd237cc337fda1c9ba2a8b8fd2b79d2d","issuer":"APP","type":"EMAIL"}',
    ],
    [
      'sign-up with name and company',
      registerRequest({
        email: 'n@e.w',
        code: '1',
        password: 'Demo1234',
        confirm: 'Demo1234',
        name: '王',
        company: 'ACME',
        type: 'EMAIL',
      }),
      '{"captcha":"1","identifier":"n@e.w","issuer":"APP","password":"fd237cc337fda1c9ba2a8b8fd2b79d2d","type":"EMAIL","username":"ACME","personalName":"王"}',
    ],
    [
      'sign-up without the optional fields and without a code request on the page',
      registerRequest({
        email: 'n@e.w',
        code: '1',
        password: 'Demo1234',
        confirm: 'Demo1234',
        name: '',
        company: '',
        type: null,
      }),
      '{"captcha":"1","identifier":"n@e.w","issuer":"APP","password":"fd237cc337fda1c9ba2a8b8fd2b79d2d","type":null}',
    ],
    [
      'reset',
      forgetRequest({ email: 'demo@example.com', code: '123456', password: 'n', confirm: 'n' }),
      `{"captcha":"123456","identifier":"demo@example.com","issuer":"APP","password":"${passwordDigest('n')}","type":"EMAIL"}`,
    ],
    ['code request', codeRequest('x '), '{"identifier":"x ","issuer":"APP"}'],
  ])('%s', (_name, request, text) => {
    expect(body(request)).toBe(text);
  });
});
